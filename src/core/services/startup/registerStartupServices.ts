import { LocalCacheDataSourceToken } from '@/core/data/datasources/LocalCacheDataSource';
import { Registry } from '@/core/injection/Registry';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';

import { DynamicLinksServiceToken, LocalDynamicLinksService } from './DynamicLinksService';
import { MoEngageServiceImpl, MoEngageServiceToken } from './MoEngageService';
import { LocalPushNotificationService, PushNotificationServiceToken } from './PushNotificationService';

/**
 * The platform services that start-up steps call: app links, push and customer engagement, each
 * the app's local implementation of the outside service (audience measurement is registered with
 * tracking).
 */
export function registerStartupServices(registry: Registry): void {
  registry.registerSingleton(DynamicLinksServiceToken, new LocalDynamicLinksService());
  registry.registerLazySingleton(
    PushNotificationServiceToken,
    () => new LocalPushNotificationService(() => registry.get(ConfigLoaderToken).appConfig.cleverpushChannelId),
  );
  // Eager: built here, over the awaited local cache registered before it.
  registry.registerSingleton(MoEngageServiceToken, new MoEngageServiceImpl(registry.get(LocalCacheDataSourceToken)));
}
