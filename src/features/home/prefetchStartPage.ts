import type { Registry } from '@/core/injection/Registry';
import { kApiBasicAuthHeader } from '@/core/network/apiHeaders';
import { RemoteDatasourceToken } from '@/core/network/RemoteDatasource';
import { shellTabsOf } from '@/core/presentation/navigation/shellTabs';
import { tabItemsOf } from '@/core/presentation/navigation/tabItems';
import { HomeRoute } from '@/core/router/routes';
import { sectionRequest } from '@/features/article_teaser/data/ArticleTeaserRepositoryImpl';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';
import { CategoriesRepositoryToken } from '@/features/search/domain/CategoriesRepository';

/**
 * Sends the start page's request while start-up still runs, when the start page is what the
 * first screen shows (the first tab is home, and no forced login keeps the tabs back): its
 * address needs only the followed categories and the content host. The home tab's first load
 * asks the same address and takes that answer over instead of waiting for a request of its own;
 * its later loads, and a first load with other followed categories, ask anew.
 */
export function prefetchStartPage(registry: Registry): void {
  const config = registry.get(ConfigLoaderToken).appConfig;
  if (config.forceLogin) return;
  if (shellTabsOf(tabItemsOf(config.bottomNavigationBarItems))[0]?.route !== HomeRoute) return;
  const remote = registry.get(RemoteDatasourceToken);
  if (!remote.prefetch) return;
  const followed = registry.get(CategoriesRepositoryToken).getFollowedCategories();
  const { url, queryParameters } = sectionRequest(undefined, false, followed);
  remote.prefetch(url, { headers: kApiBasicAuthHeader, queryParameters });
}
