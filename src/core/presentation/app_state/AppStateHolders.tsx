import React, { createContext, useContext, useSyncExternalStore } from 'react';

import { Registry, sl } from '../../injection/Registry';
import type { AuthenticationBloc } from '../../services/auth_stub/AuthenticationBloc';
import { FontSizeCubit, FontSizeCubitToken } from '../bloc/font_size/FontSizeCubit';
import { InternetConnectionCubit, InternetConnectionCubitToken } from '../bloc/internet_connection/InternetConnectionCubit';
import { SettingsBloc, SettingsBlocToken } from '../bloc/settings/SettingsBloc';
import { SettingsEvent } from '../bloc/settings/SettingsEvent';
import { UiBrightnessCubit, UiBrightnessCubitToken } from '../bloc/ui_brightness/UiBrightnessCubit';
import { UiBrightnessState } from '../bloc/ui_brightness/UiBrightnessState';

/** The four state holders that live for the whole run, created once by the app root. */
export interface AppStateHolders {
  readonly settingsBloc: SettingsBloc;
  readonly uiBrightnessCubit: UiBrightnessCubit;
  readonly fontSizeCubit: FontSizeCubit;
  readonly internetConnectionCubit: InternetConnectionCubit;
}

/**
 * Creates and starts them. The brightness is built over this very `SettingsBloc`, the one the
 * dark-mode page sends its choice to; a second bloc would never hear of it.
 */
export function createAppStateHolders(registry: Registry = sl): AppStateHolders {
  const internetConnectionCubit = registry.get(InternetConnectionCubitToken);
  void internetConnectionCubit.initialize().catch((error) => internetConnectionCubit.addError(error));
  const settingsBloc = registry.get(SettingsBlocToken);
  const uiBrightnessCubit = registry.getWithParam(UiBrightnessCubitToken, settingsBloc);
  settingsBloc.add(SettingsEvent.initialize());
  const fontSizeCubit = registry.get(FontSizeCubitToken);
  fontSizeCubit.initialize();
  return { settingsBloc, uiBrightnessCubit, fontSizeCubit, internetConnectionCubit };
}

const AppStateContext = createContext<AppStateHolders | undefined>(undefined);
const AuthenticationContext = createContext<AuthenticationBloc | undefined>(undefined);

/** Offers the app's one login state holder to the screens below. */
export function AuthenticationProvider({ bloc, children }: { bloc: AuthenticationBloc; children: React.ReactNode }) {
  return <AuthenticationContext.Provider value={bloc}>{children}</AuthenticationContext.Provider>;
}

/** The app's one login state holder. */
export function useAuthentication(): AuthenticationBloc {
  const bloc = useContext(AuthenticationContext);
  if (!bloc) throw new Error('useAuthentication outside AuthenticationProvider');
  return bloc;
}

/** Offers the app-wide state holders to the whole screen tree. */
export function AppStateProvider({ holders, children }: { holders: AppStateHolders; children: React.ReactNode }) {
  return <AppStateContext.Provider value={holders}>{children}</AppStateContext.Provider>;
}

export function useAppStateHolders(): AppStateHolders {
  const holders = useContext(AppStateContext);
  if (!holders) throw new Error('useAppStateHolders outside AppStateProvider');
  return holders;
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
