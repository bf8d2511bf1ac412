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
import { createReachabilityChecker } from './core/network/createReachabilityChecker';
import { InternetConnectionService, InternetConnectionServiceToken } from './core/network/InternetConnectionService';
import { NetworkInfoImpl, NetworkInfoToken } from './core/network/NetworkInfo';
import { ReachabilityCheckerToken } from './core/network/ReachabilityChecker';
import { Registry, sl } from './core/injection/Registry';
import { FetchHttpClient, HttpClientToken } from './core/network/HttpClient';
import { RemoteDatasourceImpl, RemoteDatasourceToken } from './core/network/RemoteDatasource';

/**
 * The composition root: fills the registry in its fixed order. Each block below belongs to one
 * area of the app; entries keep the order in which they must be registered (awaited entries are
 * waited for before the next one starts).
 */
export async function configureInjection(registry: Registry = sl): Promise<void> {
  // --- app core: platform and storage -------------------------------------------------------
  registry.registerSingleton(ReachabilityCheckerToken, createReachabilityChecker());
  registry.registerSingleton(HttpClientToken, new FetchHttpClient());
  registry.registerLazySingleton(RemoteDatasourceToken, () => new RemoteDatasourceImpl(registry.get(HttpClientToken)), {
    env: ['dev'],
  });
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

  // --- news content ---------------------------------------------------------------------------

  // --- account and login ----------------------------------------------------------------------

  // --- personalisation ------------------------------------------------------------------------

  // --- tracking and platform services ---------------------------------------------------------
  void registry;
}
