import { token } from '../../injection/Registry';
import type { RouteDescriptor } from '../../router/routes';
import { ArticleLoaderRoute } from '../../router/routes';
import { isWebAddress } from '../../util/brandUrl';
import { logger } from '../../util/logger';

/** The app link the app was launched with. */
export interface InitialAppLink {
  /** Handles the launch link, when there is one, like a link arriving while the app runs. */
  handleInitialLink(): Promise<void>;
}

export const InitialAppLinkToken = token<InitialAppLink>('InitialAppLink');

export interface AppLinkDeps {
  getInitialURL(): Promise<string | null>;
  push(route: RouteDescriptor): Promise<void>;
  openURL(url: string): Promise<unknown>;
}

/**
 * The local app-link handling: "/news?url=" opens the article reader,
 * "/webview?url=" the URL launcher (web pages only); other links are ignored.
 */
export class LocalInitialAppLink implements InitialAppLink {
  private readonly log = logger('DynamicLinksService');

  constructor(private readonly deps: AppLinkDeps) {}

  /** With the platform's URL launcher, loaded at first use. */
  static withPlatformLinking(push: (route: RouteDescriptor) => Promise<void>): LocalInitialAppLink {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const linking = () => (require('react-native') as typeof import('react-native')).Linking;
    return new LocalInitialAppLink({
      getInitialURL: () => linking().getInitialURL(),
      push,
      openURL: (url) => linking().openURL(url),
    });
  }

  async handleInitialLink(): Promise<void> {
    const link = await this.deps.getInitialURL();
    if (!link) return;
    this.log.info(`Initial app link: ${link}`);
    let parsed: URL;
    try {
      parsed = new URL(link);
    } catch {
      return;
    }
    const url = parsed.searchParams.get('url');
    if (!url) return;
    if (parsed.pathname === '/news') await this.deps.push(new ArticleLoaderRoute({ articleUrl: url }));
    else if (parsed.pathname === '/webview' && isWebAddress(url)) await this.deps.openURL(url);
  }
}
