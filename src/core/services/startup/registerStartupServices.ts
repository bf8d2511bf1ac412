import { LocalCacheDataSourceToken } from '@/core/data/datasources/LocalCacheDataSource';
import { Registry } from '@/core/injection/Registry';
import { pushOnAppRouter } from '@/core/router/pushOnAppRouter';
import { InitialAppLinkToken } from '@/core/services/app_links/InitialAppLink';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';

import { DynamicLinksServiceImpl, DynamicLinksServiceToken } from './DynamicLinksService';
import { MoEngageServiceImpl, MoEngageServiceToken } from './MoEngageService';
import { LocalPushNotificationService, PushNotificationServiceToken } from './PushNotificationService';

/**
 * The platform services that start-up steps call: app links, push and customer engagement, each
 * the app's local implementation of the outside service (audience measurement is registered with
 * tracking).
 */
export function registerStartupServices(registry: Registry): void {
  // App links; the same service handles the launch link once the tab shell is up. It pushes on
  // the app's own router, not a new one from the registry, which nothing would show.
  const appLinks = DynamicLinksServiceImpl.withPlatformLinking(pushOnAppRouter);
  registry.registerSingleton(DynamicLinksServiceToken, appLinks);
  registry.registerSingleton(InitialAppLinkToken, appLinks);
  registry.registerLazySingleton(
    PushNotificationServiceToken,
    () => new LocalPushNotificationService(() => registry.get(ConfigLoaderToken).appConfig.cleverpushChannelId),
  );
  // Eager: built here, over the awaited local cache registered before it.
  registry.registerSingleton(MoEngageServiceToken, new MoEngageServiceImpl(registry.get(LocalCacheDataSourceToken)));
}
