import { useSyncExternalStore } from 'react';

import { BlocBase } from './BlocBase';

/** Renders from a state holder: the component re-renders on every emitted state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Re-renders only when the selected part changes (compared with Object.is); select must return stable values. */
export function useBlocSelector<S, T>(bloc: BlocBase<S>, select: (state: S) => T): T {
  const snapshot = (): T => select(bloc.state);
  return useSyncExternalStore(bloc.subscribe, snapshot, snapshot);
}
