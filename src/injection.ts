import { Registry, sl } from './core/injection/Registry';
import { registerCore } from './core/registerCore';
import { registerRouter } from './core/router/registerRouter';
import { registerPlatformServices } from './core/services/registerPlatformServices';
import { registerStartupServices } from './core/services/startup/registerStartupServices';
import { registerAiSummary } from './features/ai_summary/registerAiSummary';
import { registerArticle } from './features/article/registerArticle';
import { registerArticleTeaser } from './features/article_teaser/registerArticleTeaser';
import { registerAuthentication } from './features/authentication/registerAuthentication';
import { registerConfig } from './features/config/registerConfig';
import { registerOnboarding } from './features/onboarding/registerOnboarding';
import { registerProfile } from './features/profile/registerProfile';
import { registerSearch } from './features/search/registerSearch';
import { registerTicker } from './features/ticker/registerTicker';
import { registerWatchlist } from './features/watchlist/registerWatchlist';
import { registerWeather } from './features/weather/registerWeather';

/**
 * The composition root: every area registers its entries in its own file, and this list fixes
 * their order. The order matters: an eager singleton is built at its registration and may use
 * only what came before it, and each awaited entry is waited for before the next one starts.
 */
export async function configureInjection(registry: Registry = sl): Promise<void> {
  await registerCore(registry);
  registerConfig(registry);
  registerStartupServices(registry);
  registerRouter(registry);
  registerTicker(registry);
  registerWeather(registry);
  registerAiSummary(registry);
  registerArticleTeaser(registry);
  registerArticle(registry);
  registerOnboarding(registry);
  registerAuthentication(registry);
  await registerSearch(registry);
  await registerWatchlist(registry);
  registerProfile(registry);
  await registerPlatformServices(registry);
}
