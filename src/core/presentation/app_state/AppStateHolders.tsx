import React, { createContext, useContext, useSyncExternalStore } from 'react';

import type { AuthenticationBloc } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';
import type { PushNotificationsBloc } from '@/features/profile/presentation/push/PushNotificationsBloc';
import type { CategoriesBloc } from '@/features/search/presentation/CategoriesBloc';
import type { WatchlistBloc } from '@/features/watchlist/presentation/WatchlistBloc';

import type { FontSizeCubit } from '../bloc/font_size/FontSizeCubit';
import type { InternetConnectionCubit } from '../bloc/internet_connection/InternetConnectionCubit';
import type { SettingsBloc } from '../bloc/settings/SettingsBloc';
import type { UiBrightnessCubit } from '../bloc/ui_brightness/UiBrightnessCubit';
import { UiBrightnessState } from '../bloc/ui_brightness/UiBrightnessState';

/** The four holders of the app-wide display and connection state. */
export interface AppStateHolders {
  readonly settingsBloc: SettingsBloc;
  readonly uiBrightnessCubit: UiBrightnessCubit;
  readonly fontSizeCubit: FontSizeCubit;
  readonly internetConnectionCubit: InternetConnectionCubit;
}

/** Everything the app root keeps for the run (see createAppRootHolders). */
export interface AppRootHolders extends AppStateHolders {
  readonly authenticationBloc: AuthenticationBloc;
  readonly categoriesBloc: CategoriesBloc;
  /** Also offered by `WatchlistScope` (`useWatchlistBloc`). */
  readonly watchlistBloc: WatchlistBloc;
  /** Loaded only when the push settings open. */
  readonly pushNotificationsBloc: PushNotificationsBloc;
}

/** What a provider offers: the app root offers all; a view tested on its own may offer the four. */
export type OfferedHolders = AppStateHolders & Partial<AppRootHolders>;

let rootHolders: AppRootHolders | undefined;

/**
 * The app root's holders for code outside the view tree (services, app links); set once when
 * the root is first built. Views use the hooks below.
 */
export const appRootHolders = {
  get current(): AppRootHolders | undefined {
    return rootHolders;
  },
  set(value: AppRootHolders | undefined): void {
    rootHolders = value;
  },
};

const AppStateContext = createContext<OfferedHolders | undefined>(undefined);
const AuthenticationContext = createContext<AuthenticationBloc | undefined>(undefined);

/** Offers a login state holder of its own to the views below (tests of single screens). */
export function AuthenticationProvider({ bloc, children }: { bloc: AuthenticationBloc; children: React.ReactNode }) {
  return <AuthenticationContext.Provider value={bloc}>{children}</AuthenticationContext.Provider>;
}

/** Offers the app-wide state holders to the whole screen tree. */
export function AppStateProvider({ holders, children }: { holders: OfferedHolders; children: React.ReactNode }) {
  return <AppStateContext.Provider value={holders}>{children}</AppStateContext.Provider>;
}

export function useAppStateHolders(): OfferedHolders {
  const holders = useContext(AppStateContext);
  if (!holders) throw new Error('useAppStateHolders outside AppStateProvider');
  return holders;
}

function required<K extends keyof AppRootHolders>(holders: OfferedHolders, key: K): AppRootHolders[K] {
  const holder = holders[key];
  if (!holder) throw new Error(`${String(key)} is not offered here; it comes from the app root`);
  return holder as AppRootHolders[K];
}

/** The app's one `SettingsBloc`: the dark-mode page sends its choice here. */
export function useSettings(): SettingsBloc {
  return useAppStateHolders().settingsBloc;
}

/** The app's one `FontSizeCubit`. */
export function useFontSize(): FontSizeCubit {
  return useAppStateHolders().fontSizeCubit;
}

/** The app's one `InternetConnectionCubit`. */
export function useInternetConnection(): InternetConnectionCubit {
  return useAppStateHolders().internetConnectionCubit;
}

/** The app's one login state holder. */
export function useAuthentication(): AuthenticationBloc {
  const given = useContext(AuthenticationContext);
  const holders = useContext(AppStateContext);
  if (given) return given;
  if (!holders) throw new Error('useAuthentication outside the app root');
  return required(holders, 'authenticationBloc');
}

/** The app's one category state (tree and followed categories). */
export function useCategories(): CategoriesBloc {
  return required(useAppStateHolders(), 'categoriesBloc');
}

/** The app's one push settings state. */
export function usePushNotificationsBloc(): PushNotificationsBloc {
  return required(useAppStateHolders(), 'pushNotificationsBloc');
}

const noSubscription = () => () => undefined;

/**
 * The brightness state, re-rendering the caller when it changes. Outside the app's provider
 * (a view shown on its own) it is light.
 */
export function useUiBrightness(): UiBrightnessState {
  const cubit = useContext(AppStateContext)?.uiBrightnessCubit;
  const snapshot = () => cubit?.state ?? UiBrightnessState.light;
  return useSyncExternalStore(cubit?.subscribe ?? noSubscription, snapshot, snapshot);
}
