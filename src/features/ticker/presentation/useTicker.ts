import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { TickerCubit, TickerCubitToken } from './TickerCubit';

/** The ticker's state holder, owned by the calling page and closed with it. */
export function useTicker(): TickerCubit {
  return useStateHolder((registry) => registry.get(TickerCubitToken));
}
