import { getBoxStore } from './core/data/box/boxStoreInstance';
import { LocalCacheDataSourceImpl, LocalCacheDataSourceToken } from './core/data/datasources/LocalCacheDataSource';
import { SettingsLocalDataSourceImpl, SettingsLocalDataSourceToken } from './core/data/datasources/SettingsLocalDataSource';
import { FontSizeRepositoryImpl } from './core/data/repositories/FontSizeRepositoryImpl';
import { SettingsRepositoryImpl } from './core/data/repositories/SettingsRepositoryImpl';
import { FontSizeRepositoryToken } from './core/domain/repositories/FontSizeRepository';
import { SettingsRepositoryToken } from './core/domain/repositories/SettingsRepository';
import { GetAppOpeningForReviewUC, GetAppOpeningForReviewUCToken } from './core/domain/usecases/GetAppOpeningForReviewUC';
import { GetCachedSettingsUC, GetCachedSettingsUCToken } from './core/domain/usecases/GetCachedSettingsUC';
import { GetReviewCreatedFlagUC, GetReviewCreatedFlagUCToken } from './core/domain/usecases/GetReviewCreatedFlagUC';
import { SetAppOpeningForReviewUC, SetAppOpeningForReviewUCToken } from './core/domain/usecases/SetAppOpeningForReviewUC';
import { SetReviewCreatedFlagUC, SetReviewCreatedFlagUCToken } from './core/domain/usecases/SetReviewCreatedFlagUC';
import { UpdateCachedSettingsUC, UpdateCachedSettingsUCToken } from './core/domain/usecases/UpdateCachedSettingsUC';
import { Registry, sl } from './core/injection/Registry';
import { createReachabilityChecker } from './core/network/createReachabilityChecker';
import { FetchHttpClient, HttpClientToken } from './core/network/HttpClient';
import { InternetConnectionService, InternetConnectionServiceToken } from './core/network/InternetConnectionService';
import { NetworkInfoImpl, NetworkInfoToken } from './core/network/NetworkInfo';
import { ReachabilityCheckerToken } from './core/network/ReachabilityChecker';
import { RemoteDatasourceImpl, RemoteDatasourceToken } from './core/network/RemoteDatasource';
import { FontSizeCubit, FontSizeCubitToken } from './core/presentation/bloc/font_size/FontSizeCubit';
import {
  InternetConnectionCubit,
  InternetConnectionCubitToken,
} from './core/presentation/bloc/internet_connection/InternetConnectionCubit';
import { SettingsBloc, SettingsBlocToken } from './core/presentation/bloc/settings/SettingsBloc';
import { appearanceBrightness } from './core/presentation/bloc/ui_brightness/appearanceBrightness';
import { UiBrightnessCubit, UiBrightnessCubitToken } from './core/presentation/bloc/ui_brightness/UiBrightnessCubit';
import { ToastServiceToken } from './core/presentation/widgets/toast/ToastService';
import { ToastServiceImpl } from './core/presentation/widgets/toast/ToastServiceImpl';
import { AppRouter, AppRouterToken } from './core/router/AppRouter';
import { HomeRouterGuard, HomeRouterGuardToken } from './core/router/HomeRouterGuard';
import { pushOnAppRouter } from './core/router/pushOnAppRouter';
import { AdKitToken, LocalAdKit } from './core/services/ads/AdKit';
import { InitialAppLinkToken, LocalInitialAppLink } from './core/services/app_links/InitialAppLink';
import { NoPromptTrackingAuthorization, TrackingAuthorizationToken } from './core/services/app_tracking/TrackingAuthorization';
import { AdTrackingServiceToken } from './core/services/attribution/AdTrackingService';
import { AdTrackingServiceImpl } from './core/services/attribution/AdTrackingServiceImpl';
import { LocalAttributionClient } from './core/services/attribution/LocalAttributionClient';
import { AuthenticationBlocToken } from './core/services/auth_stub/AuthenticationBloc';
import { LocalAuthenticationBloc } from './core/services/auth_stub/LocalAuthenticationBloc';
import { ConsentPlatformToken } from './core/services/consent/ConsentPlatform';
import { LocalConsentClient } from './core/services/consent/LocalConsentClient';
import { LocalConsentPlatform } from './core/services/consent/LocalConsentPlatform';
import { CrashTrackingService } from './core/services/crash/CrashTrackingService';
import { InjectionModule } from './core/services/firebase/InjectionModule';
import { RemoteConfigClientToken } from './core/services/firebase/RemoteConfigClient';
import { TrackingServiceToken } from './core/services/ivw/TrackingService';
import { TrackingServiceImpl } from './core/services/ivw/TrackingServiceImpl';
import { LocalPushNotificationShell } from './core/services/push_shell/LocalPushNotificationShell';
import { PushNotificationShellToken } from './core/services/push_shell/PushNotificationShell';
import { InAppReviewToken, StoreInAppReview } from './core/services/review/InAppReview';
import { DynamicLinksServiceToken, LocalDynamicLinksService } from './core/services/startup/DynamicLinksService';
import { MoEngageServiceImpl, MoEngageServiceToken } from './core/services/startup/MoEngageService';
import { LocalPushNotificationService, PushNotificationServiceToken } from './core/services/startup/PushNotificationService';
import { TranslationServiceToken } from './core/services/TranslationService';
import { setBrandInfoProvider } from './core/util/brandInfo';
import { TrackingEnvironment } from './core/util/tracking/TrackingEnvironment';
import { generateUserContext, setUserContextSources } from './core/util/vek/generateUserContext';
import { NotificationPermissionState, NotificationPermissionStateToken } from './core/util/vek/NotificationPermissionState';
import { AiSummaryRepositoryImpl } from './features/ai_summary/data/AiSummaryRepositoryImpl';
import { AiSummaryRepositoryToken } from './features/ai_summary/domain/AiSummaryRepository';
import { AiSummaryCubit, AiSummaryCubitToken } from './features/ai_summary/presentation/AiSummaryCubit';
import { ArticlePageCubit, ArticlePageCubitToken } from './features/article/presentation/ArticlePageCubit';
import { ArticleTeaserRepositoryImpl } from './features/article_teaser/data/ArticleTeaserRepositoryImpl';
import { ArticleTeaserRepositoryToken } from './features/article_teaser/domain/ArticleTeaserRepository';
import { ArticleTeaserBloc, ArticleTeaserBlocToken } from './features/article_teaser/presentation/ArticleTeaserBloc';
import { ConfigDiModule } from './features/config/ConfigDiModule';
import { ConfigConfigToken } from './features/config/data/ConfigConfig';
import { ConfigDataSourceLocalToken } from './features/config/data/ConfigDataSourceLocal';
import { ConfigDataSourceRemoteToken } from './features/config/data/ConfigDataSourceRemote';
import { LocalizationLoaderToken } from './features/config/data/LocalizationLoader';
import { RemoteConfigServiceToken } from './features/config/data/RemoteConfigService';
import { AppUpdateConfigLoaderToken } from './features/config/domain/AppUpdateConfigLoader';
import { ConfigLoaderToken } from './features/config/domain/ConfigLoader';
import { ConfigRepositoryToken } from './features/config/domain/ConfigRepository';
import { InAppMessageHelperToken } from './features/config/domain/InAppMessageHelper';
import { localization } from './features/config/presentation/Localization';
import { TranslationServiceImpl } from './features/config/presentation/TranslationServiceImpl';
import { OnboardingRepositoryImpl } from './features/onboarding/data/repositories/OnboardingRepositoryImpl';
import { OnboardingRepositoryToken } from './features/onboarding/domain/repositories/OnboardingRepository';
import { IsOnboardingDoneUsecase, IsOnboardingDoneUsecaseToken } from './features/onboarding/domain/usecases/IsOnboardingDoneUsecase';
import { CategoriesRepositoryImpl } from './features/search/data/CategoriesRepositoryImpl';
import { CategoryLocalDataSourceImpl, CategoryLocalDataSourceToken } from './features/search/data/CategoryLocalDataSource';
import { CategoriesRepositoryToken } from './features/search/domain/CategoriesRepository';
import { CategoriesBloc, CategoriesBlocToken } from './features/search/presentation/CategoriesBloc';
import { TickerRepositoryImpl } from './features/ticker/data/TickerRepositoryImpl';
import { TickerRepositoryToken } from './features/ticker/domain/TickerRepository';
import { TickerCubit, TickerCubitToken } from './features/ticker/presentation/TickerCubit';
import { BookmarkRepositoryImpl } from './features/watchlist/data/BookmarkRepositoryImpl';
import { WatchlistLocalDataSourceImpl, WatchlistLocalDataSourceToken } from './features/watchlist/data/WatchlistLocalDataSource';
import { WatchlistRepositoryImpl } from './features/watchlist/data/WatchlistRepositoryImpl';
import { BookmarkRepositoryToken } from './features/watchlist/domain/BookmarkRepository';
import { WatchlistRepositoryToken } from './features/watchlist/domain/WatchlistRepository';
import { BookmarkedArticleCubit, BookmarkedArticleCubitToken } from './features/watchlist/presentation/BookmarkedArticleCubit';
import { WatchlistBloc, WatchlistBlocToken } from './features/watchlist/presentation/WatchlistBloc';
import { startHeadlessWebView } from './ivw/headlessWebViews';
import { IvwImpl, IvwToken } from './ivw/Ivw';

/**
 * The composition root: fills the registry in its fixed order. Each block below belongs to one
 * area of the app; entries keep the order in which they must be registered (awaited entries are
 * waited for before the next one starts).
 */
export async function configureInjection(registry: Registry = sl): Promise<void> {
  // --- app core: platform and storage -------------------------------------------------------
  // The shell's router: a new one per request; `App` asks once.
  registry.registerFactory(AppRouterToken, () => new AppRouter());
  registry.registerSingleton(ReachabilityCheckerToken, createReachabilityChecker());
  registry.registerSingleton(HttpClientToken, new FetchHttpClient());
  registry.registerLazySingleton(RemoteDatasourceToken, () => new RemoteDatasourceImpl(registry.get(HttpClientToken)), {
    env: ['dev'],
  });
  // The cloud-platform app's remote-configuration client; eager, so it comes before the awaited box.
  registry.registerSingleton(RemoteConfigClientToken, InjectionModule.firebaseRemoteConfig);
  await registry.registerSingletonAsync(LocalCacheDataSourceToken, () => LocalCacheDataSourceImpl.create(), { env: ['dev'] });

  // --- app core: configuration, settings, kit ------------------------------------------------
  registry.registerLazySingleton(
    InternetConnectionServiceToken,
    () => new InternetConnectionService(registry.get(ReachabilityCheckerToken)),
    { env: ['dev'] },
  );
  registry.registerLazySingleton(FontSizeRepositoryToken, () => new FontSizeRepositoryImpl(registry.get(LocalCacheDataSourceToken)));
  registry.registerLazySingleton(NetworkInfoToken, () => new NetworkInfoImpl(registry.get(ReachabilityCheckerToken)));
  registry.registerLazySingleton(
    SettingsLocalDataSourceToken,
    () => new SettingsLocalDataSourceImpl(registry.get(LocalCacheDataSourceToken)),
  );
  registry.registerLazySingleton(
    SettingsRepositoryToken,
    () => new SettingsRepositoryImpl(registry.get(SettingsLocalDataSourceToken), registry.get(LocalCacheDataSourceToken)),
  );
  registry.registerLazySingleton(GetAppOpeningForReviewUCToken, () => new GetAppOpeningForReviewUC(registry.get(SettingsRepositoryToken)));
  registry.registerLazySingleton(GetCachedSettingsUCToken, () => new GetCachedSettingsUC(registry.get(SettingsRepositoryToken)));
  registry.registerLazySingleton(SetAppOpeningForReviewUCToken, () => new SetAppOpeningForReviewUC(registry.get(SettingsRepositoryToken)));
  registry.registerLazySingleton(GetReviewCreatedFlagUCToken, () => new GetReviewCreatedFlagUC(registry.get(SettingsRepositoryToken)));
  registry.registerLazySingleton(UpdateCachedSettingsUCToken, () => new UpdateCachedSettingsUC(registry.get(SettingsRepositoryToken)));
  registry.registerLazySingleton(SetReviewCreatedFlagUCToken, () => new SetReviewCreatedFlagUC(registry.get(SettingsRepositoryToken)));

  // App-wide state holders and the kit's toast service. `App` creates one `SettingsBloc` and
  // builds the brightness over exactly that one (see createAppStateHolders).
  registry.registerFactory(FontSizeCubitToken, () => new FontSizeCubit(registry.get(FontSizeRepositoryToken)));
  registry.registerLazySingleton(ToastServiceToken, () => new ToastServiceImpl());
  registry.registerFactory(InternetConnectionCubitToken, () => new InternetConnectionCubit(registry.get(InternetConnectionServiceToken)));
  registry.registerFactory(
    SettingsBlocToken,
    () => new SettingsBloc(registry.get(GetCachedSettingsUCToken), registry.get(UpdateCachedSettingsUCToken)),
  );
  registry.registerFactoryParam(
    UiBrightnessCubitToken,
    (settingsBloc: SettingsBloc) => new UiBrightnessCubit(settingsBloc, appearanceBrightness),
  );

  // Brand configuration and translations (ConfigDiModule) over the cloud-platform app's client.
  const configModule = new ConfigDiModule(registry);
  registry.registerLazySingleton(ConfigConfigToken, () => configModule.configConfig());
  registry.registerLazySingleton(TranslationServiceToken, () => new TranslationServiceImpl(localization));
  registry.registerLazySingleton(RemoteConfigServiceToken, () => configModule.remoteConfigService());
  registry.registerLazySingleton(ConfigDataSourceRemoteToken, () => configModule.configDataSourceRemote());
  registry.registerLazySingleton(ConfigDataSourceLocalToken, () => configModule.configDataSourceLocal());
  registry.registerLazySingleton(LocalizationLoaderToken, () => configModule.localizationLoader());
  registry.registerLazySingleton(ConfigRepositoryToken, () => configModule.configRepository());
  registry.registerLazySingleton(ConfigLoaderToken, () => configModule.configLoader());
  registry.registerLazySingleton(AppUpdateConfigLoaderToken, () => configModule.appUpdateConfigLoader());
  registry.registerLazySingleton(InAppMessageHelperToken, () => configModule.inAppMessageHelper());
  setBrandInfoProvider(() => {
    const loader = registry.get(ConfigLoaderToken);
    if (!loader.isLoaded) return undefined;
    const { webDomain, contactEmail, appName } = loader.appConfig;
    return { webDomain, contactEmail, appName };
  });
  // Local stand-ins of the platform services that start-up calls, until their own areas
  // register the real ones (then these lines go).
  registry.registerSingleton(DynamicLinksServiceToken, new LocalDynamicLinksService());
  registry.registerLazySingleton(
    PushNotificationServiceToken,
    () => new LocalPushNotificationService(() => registry.get(ConfigLoaderToken).appConfig.cleverpushChannelId),
  );
  registry.registerSingleton(MoEngageServiceToken, new MoEngageServiceImpl(registry.get(LocalCacheDataSourceToken)));

  // app shell: the onboarding guard of the root route
  registry.registerFactory(
    HomeRouterGuardToken,
    () =>
      new HomeRouterGuard(registry.get(IsOnboardingDoneUsecaseToken), () => {
        const config = registry.get(ConfigLoaderToken).appConfig;
        return { onboardingEnabled: config.onboardingEnabled, forceLogin: config.forceLogin };
      }),
  );

  // --- news content ---------------------------------------------------------------------------
  registry.registerFactory(TickerRepositoryToken, () => new TickerRepositoryImpl(registry.get(RemoteDatasourceToken), '/ticker'));
  registry.registerFactory(AiSummaryRepositoryToken, () => new AiSummaryRepositoryImpl(registry.get(RemoteDatasourceToken)));
  registry.registerFactory(TickerCubitToken, () => new TickerCubit(registry.get(TickerRepositoryToken)));
  registry.registerFactory(AiSummaryCubitToken, () => new AiSummaryCubit(registry.get(AiSummaryRepositoryToken)));
  registry.registerFactory(
    ArticleTeaserRepositoryToken,
    () =>
      new ArticleTeaserRepositoryImpl(
        registry.get(RemoteDatasourceToken),
        registry.get(CategoriesRepositoryToken),
        registry.get(LocalCacheDataSourceToken),
      ),
  );
  registry.registerFactoryParam(
    ArticleTeaserBlocToken,
    (sectionId: string | undefined) => new ArticleTeaserBloc(registry.get(ArticleTeaserRepositoryToken), sectionId),
  );
  // Every article route gets a fresh page state.
  registry.registerFactory(ArticlePageCubitToken, () => new ArticlePageCubit(registry.get(ArticleTeaserRepositoryToken)));

  // --- account and login ----------------------------------------------------------------------
  // The consent record store (the onboarding topics of this repository come with onboarding).
  registry.registerLazySingleton(
    OnboardingRepositoryToken,
    () =>
      new OnboardingRepositoryImpl(
        registry.get(RemoteDatasourceToken),
        registry.get(LocalCacheDataSourceToken),
        registry.get(CategoryLocalDataSourceToken),
        (error, stack) => CrashTrackingService.trackCrashlyticsError(error, stack),
      ),
  );
  registry.registerFactory(IsOnboardingDoneUsecaseToken, () => new IsOnboardingDoneUsecase(registry.get(OnboardingRepositoryToken)));
  // Stand-in login state until the login issues land.
  registry.registerFactory(
    AuthenticationBlocToken,
    () => new LocalAuthenticationBloc(() => registry.get(ConfigLoaderToken).appConfig.forceLogin),
  );

  // --- personalisation ------------------------------------------------------------------------
  // The box store knows CategoryModelAdapter from start-up step 4 on.
  await registry.registerLazySingletonAsync(CategoryLocalDataSourceToken, () => CategoryLocalDataSourceImpl.create(), {
    env: ['dev'],
  });
  registry.registerFactory(
    CategoriesRepositoryToken,
    () => new CategoriesRepositoryImpl(registry.get(RemoteDatasourceToken), registry.get(CategoryLocalDataSourceToken), '/categories'),
  );
  registry.registerFactory(CategoriesBlocToken, () => new CategoriesBloc(registry.get(CategoriesRepositoryToken)));
  // The watchlist box is opened during start-up; only the app root asks for the bloc.
  await registry.registerLazySingletonAsync(WatchlistLocalDataSourceToken, () => WatchlistLocalDataSourceImpl.create(), {
    env: ['dev'],
  });
  registry.registerLazySingleton(WatchlistRepositoryToken, () => new WatchlistRepositoryImpl(registry.get(WatchlistLocalDataSourceToken)));
  registry.registerFactory(WatchlistBlocToken, () => new WatchlistBloc(registry.get(WatchlistRepositoryToken)));
  registry.registerFactory(
    BookmarkRepositoryToken,
    () =>
      new BookmarkRepositoryImpl(
        registry.get(RemoteDatasourceToken),
        registry.get(WatchlistRepositoryToken),
        registry.get(NetworkInfoToken),
      ),
  );
  registry.registerFactoryParam(
    BookmarkedArticleCubitToken,
    (articleId: string) => new BookmarkedArticleCubit(registry.get(BookmarkRepositoryToken), articleId),
  );

  // --- tracking and platform services ---------------------------------------------------------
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
  registry.registerLazySingleton(PushNotificationShellToken, () => new LocalPushNotificationShell());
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
    notificationEnabled: () => registry.get(NotificationPermissionStateToken).notificationEnabled,
  });
  TrackingEnvironment.install({
    hasInternalTracking: () => registry.isRegistered(ConfigLoaderToken) && registry.get(ConfigLoaderToken).appConfig.hasInternalTracking,
    userContext: generateUserContext,
  });
  registry.registerLazySingleton(
    InitialAppLinkToken,
    // The app's own router, not a new one from the registry, which nothing would show.
    () => LocalInitialAppLink.withPlatformLinking(pushOnAppRouter),
  );
  registry.registerLazySingleton(AdKitToken, () => new LocalAdKit());
  registry.registerLazySingleton(TrackingAuthorizationToken, () => new NoPromptTrackingAuthorization());
  registry.registerLazySingleton(InAppReviewToken, () => new StoreInAppReview());
  await registry.registerSingletonAsync(
    ConsentPlatformToken,
    async () => new LocalConsentPlatform(await LocalConsentClient.create(getBoxStore())),
  );
  void registry;
}
