import { getBoxStore } from '@/core/data/box/boxStoreInstance';
import { Registry } from '@/core/injection/Registry';
import { ReachabilityCheckerToken } from '@/core/network/ReachabilityChecker';
import { appRootHolders } from '@/core/presentation/app_state/AppStateHolders';
import { TrackingEnvironment } from '@/core/util/tracking/TrackingEnvironment';
import { generateUserContext, setUserContextSources } from '@/core/util/vek/generateUserContext';
import { NotificationPermissionState, NotificationPermissionStateToken } from '@/core/util/vek/NotificationPermissionState';
import { ConfigLoaderToken } from '@/features/config/domain/ConfigLoader';
import { OnboardingRepositoryToken } from '@/features/onboarding/domain/repositories/OnboardingRepository';
import { CategoriesRepositoryToken } from '@/features/search/domain/CategoriesRepository';
import { startHeadlessWebView } from '@/ivw/headlessWebViews';
import { IvwImpl, IvwToken } from '@/ivw/Ivw';
import { setTrackerConnectionEvents } from '@/traq/tracker/createBoxBackedTracker';

import { AdKitToken, LocalAdKit } from './ads/AdKit';
import { NoPromptTrackingAuthorization, TrackingAuthorizationToken } from './app_tracking/TrackingAuthorization';
import { AdTrackingServiceToken } from './attribution/AdTrackingService';
import { AdTrackingServiceImpl } from './attribution/AdTrackingServiceImpl';
import { LocalAttributionClient } from './attribution/LocalAttributionClient';
import { ConsentPlatformToken } from './consent/ConsentPlatform';
import { LocalConsentClient } from './consent/LocalConsentClient';
import { LocalConsentPlatform } from './consent/LocalConsentPlatform';
import { TrackingServiceToken } from './ivw/TrackingService';
import { TrackingServiceImpl } from './ivw/TrackingServiceImpl';
import { PushNotificationServiceFullToken } from './push/PushNotificationServiceImpl';
import { PushNotificationShellToken } from './push_shell/PushNotificationShell';
import { InAppReviewToken, StoreInAppReview } from './review/InAppReview';

/**
 * Tracking and the platform services the shell calls: page tracking, attribution, push and its
 * permission, the internal tracker's reader context, the launch link, ads, the tracking prompt,
 * the store review and the consent platform.
 */
export async function registerPlatformServices(registry: Registry): Promise<void> {
  // IVW: one measurement client for the process, its page codes gated by the stored consent.
  registry.registerLazySingleton(IvwToken, () => new IvwImpl(startHeadlessWebView));
  await registry.registerSingletonAsync(TrackingServiceToken, () =>
    TrackingServiceImpl.create(registry.get(OnboardingRepositoryToken), registry.get(IvwToken)),
  );
  registry.registerLazySingleton(
    AdTrackingServiceToken,
    () =>
      new AdTrackingServiceImpl(
        () => registry.get(ConfigLoaderToken).appConfig.adjustAppToken,
        new LocalAttributionClient(),
        () => registry.get(PushNotificationShellToken).getFCMToken(),
      ),
  );
  registry.registerLazySingleton(PushNotificationShellToken, () => registry.get(PushNotificationServiceFullToken));
  // The push permission as the internal tracker reports it: loaded by the push settings.
  registry.registerLazySingleton(
    NotificationPermissionStateToken,
    () => new NotificationPermissionState(() => registry.get(PushNotificationShellToken)),
  );
  setUserContextSources({
    followedCategoryIds: () =>
      registry
        .get(CategoriesRepositoryToken)
        .getFollowedCategories()
        .map((c) => c.id),
    // The push settings' last read; not enabled until the page was opened once in the run.
    notificationEnabled: () =>
      appRootHolders.current?.pushNotificationsBloc.notificationsEnabled ??
      registry.get(NotificationPermissionStateToken).notificationEnabled,
  });
  // Tracking events that waited for the collector leave as soon as the connection is back.
  setTrackerConnectionEvents({
    onReconnect: (listener) =>
      registry.get(ReachabilityCheckerToken).onStatusChange((status) => {
        if (status === 'connected') listener();
      }),
  });
  TrackingEnvironment.install({
    hasInternalTracking: () => registry.isRegistered(ConfigLoaderToken) && registry.get(ConfigLoaderToken).appConfig.hasInternalTracking,
    userContext: generateUserContext,
  });
  registry.registerLazySingleton(AdKitToken, () => new LocalAdKit());
  registry.registerLazySingleton(TrackingAuthorizationToken, () => new NoPromptTrackingAuthorization());
  registry.registerLazySingleton(InAppReviewToken, () => new StoreInAppReview());
  await registry.registerSingletonAsync(
    ConsentPlatformToken,
    async () => new LocalConsentPlatform(await LocalConsentClient.create(getBoxStore())),
  );
}
