import { Registry } from '@/core/injection/Registry';
import { RemoteDatasourceToken } from '@/core/network/RemoteDatasource';

import { LocalAndroidWidgetNewsService, LocalIOSWidgetNewsService, MemoryWidgetNewsStore } from './data/LocalHomeWidgetServices';
import { TickerRepositoryImpl } from './data/TickerRepositoryImpl';
import { AndroidWidgetServiceToken, IOSWidgetServiceToken } from './domain/HomeWidgetService';
import { TickerRepositoryToken } from './domain/TickerRepository';
import { TickerCubit, TickerCubitToken } from './presentation/TickerCubit';

/** The news ticker: its repository and state holder, new per request, and the home-screen widgets it feeds. */
export function registerTicker(registry: Registry): void {
  registry.registerFactory(TickerRepositoryToken, () => new TickerRepositoryImpl(registry.get(RemoteDatasourceToken), '/ticker'));
  registry.registerFactory(TickerCubitToken, () => new TickerCubit(registry.get(TickerRepositoryToken)));
  // Without a home-screen widget (browser build, tests) the items are kept in memory.
  registry.registerLazySingleton(AndroidWidgetServiceToken, () => new LocalAndroidWidgetNewsService(new MemoryWidgetNewsStore()));
  registry.registerLazySingleton(IOSWidgetServiceToken, () => new LocalIOSWidgetNewsService());
}
