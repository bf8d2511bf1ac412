import { Registry } from '@/core/injection/Registry';
import { RemoteDatasourceToken } from '@/core/network/RemoteDatasource';

import { TickerRepositoryImpl } from './data/TickerRepositoryImpl';
import { TickerRepositoryToken } from './domain/TickerRepository';
import { TickerCubit, TickerCubitToken } from './presentation/TickerCubit';

/** The news ticker: its repository and state holder, new per request. */
export function registerTicker(registry: Registry): void {
  registry.registerFactory(TickerRepositoryToken, () => new TickerRepositoryImpl(registry.get(RemoteDatasourceToken), '/ticker'));
  registry.registerFactory(TickerCubitToken, () => new TickerCubit(registry.get(TickerRepositoryToken)));
}
