import React, { createContext, useContext, useSyncExternalStore } from 'react';

import type { WatchlistBloc } from './WatchlistBloc';
import { WatchlistState } from './WatchlistState';

const WatchlistContext = createContext<WatchlistBloc | undefined>(undefined);

/** Offers the run's one `WatchlistBloc` (made by the app root) to the whole screen tree. */
export function WatchlistScope({ bloc, children }: { bloc: WatchlistBloc; children: React.ReactNode }): React.JSX.Element {
  return <WatchlistContext.Provider value={bloc}>{children}</WatchlistContext.Provider>;
}

/** The app-wide watchlist state holder; throws outside the app root. */
export function useWatchlistBloc(): WatchlistBloc {
  const bloc = useContext(WatchlistContext);
  if (!bloc) throw new Error('useWatchlistBloc outside WatchlistScope');
  return bloc;
}

/** The app-wide watchlist state holder, or none outside the app root (components shown alone). */
export function useOptionalWatchlistBloc(): WatchlistBloc | undefined {
  return useContext(WatchlistContext);
}

const noSubscription = () => () => undefined;
const empty = WatchlistState.initial();

/** The watchlist state, re-rendering the caller on every change; empty outside the app root. */
export function useWatchlistState(): WatchlistState {
  const bloc = useContext(WatchlistContext);
  const snapshot = () => bloc?.state ?? empty;
  return useSyncExternalStore(bloc?.subscribe ?? noSubscription, snapshot, snapshot);
}
