import { Registry } from '@/core/injection/Registry';
import { RemoteDatasourceToken } from '@/core/network/RemoteDatasource';
import { AndroidWidgetService } from '@/core/services/widget/AndroidWidgetService';
import { IOSWidgetService } from '@/core/services/widget/IOSWidgetService';

import { TickerRepositoryImpl } from './data/TickerRepositoryImpl';
import { AndroidWidgetServiceToken, IOSWidgetServiceToken } from './domain/HomeWidgetService';
import { TickerRepositoryToken } from './domain/TickerRepository';
import { TickerCubit, TickerCubitToken } from './presentation/TickerCubit';

/** The news ticker: its repository and state holder, new per request, and the home-screen widgets it feeds. */
export function registerTicker(registry: Registry): void {
  registry.registerFactory(TickerRepositoryToken, () => new TickerRepositoryImpl(registry.get(RemoteDatasourceToken), '/ticker'));
  registry.registerFactory(TickerCubitToken, () => new TickerCubit(registry.get(TickerRepositoryToken)));
  // Built now: the app root starts their tap handling at its first build.
  registry.registerSingleton(AndroidWidgetServiceToken, new AndroidWidgetService());
  registry.registerSingleton(IOSWidgetServiceToken, new IOSWidgetService());
}
