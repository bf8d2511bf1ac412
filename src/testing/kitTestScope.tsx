/*
 * Supplies component tests with a brand configuration and a set of app-wide state holders that
 * need neither network nor device storage. A test sets the theme through the config function,
 * builds the holders in dark or light, and renders its component inside the scope, which passes
 * those holders down through the provider. Config and holders are independent: the config carries
 * both palettes, while the dark flag goes only to the settings.
 */
import React from 'react';

import { Settings } from '@/core/domain/entities/Settings';
import { GetCachedSettingsUC } from '@/core/domain/usecases/GetCachedSettingsUC';
import { UpdateCachedSettingsUC } from '@/core/domain/usecases/UpdateCachedSettingsUC';
import { InternetConnectionService } from '@/core/network/InternetConnectionService';
import { AppStateHolders, AppStateProvider } from '@/core/presentation/app_state/AppStateHolders';
import { FontSizeCubit } from '@/core/presentation/bloc/font_size/FontSizeCubit';
import { InternetConnectionCubit } from '@/core/presentation/bloc/internet_connection/InternetConnectionCubit';
import { SettingsBloc } from '@/core/presentation/bloc/settings/SettingsBloc';
import { SettingsEvent } from '@/core/presentation/bloc/settings/SettingsEvent';
import { UiBrightnessCubit } from '@/core/presentation/bloc/ui_brightness/UiBrightnessCubit';
import { setThemeConfigForTests } from '@/core/style/themeConfig';
import { right, success } from '@/core/util/either';
import { AppConfig } from '@/features/config/domain/AppConfig';
import { requiredConfigJson } from '@/testing/configFixtures';

/** Brand colours that tell light from dark in assertions. */
export const kitTestColors = {
  light: {
    primary: '#0B3D5C',
    secondary: '#FFFFFE',
    black: '#121212',
    grey: '#6E6E73',
    light_grey: '#E8E8EC',
    white: '#FFFFFF',
    dark_white: '#F5F5F7',
    interaction: '#D2232A',
    red: '#C62828',
    green: '#2E7D32',
    line: '#D9D9DE',
  },
  dark: {
    primary: '#2F7DB8',
    secondary: '#101418',
    black: '#101418',
    grey: '#A1A1A6',
    light_grey: '#2B2F33',
    white: '#F2F2F2',
    dark_white: '#1B1F23',
    interaction: '#FF5C63',
    red: '#EF5350',
    green: '#2E8B45',
    line: '#33383D',
  },
};

/**
 * `overrides` is spread last, so it wins over the required fields and the kit palettes. The merge
 * is shallow: passing `colors_light_mode: { primary: '#111111' }` replaces the whole light map and
 * drops the other ten colours.
 */
export function setKitTestConfig(overrides: Record<string, unknown> = {}): AppConfig {
  const config = AppConfig.fromJson({
    ...requiredConfigJson(),
    colors_light_mode: kitTestColors.light,
    colors_dark_mode: kitTestColors.dark,
    ...overrides,
  });
  setThemeConfigForTests(config);
  return config;
}

/** Real app-wide state holders over in-memory settings, dark or light from the start. */
export function kitTestHolders(dark = false): AppStateHolders {
  let stored = new Settings(dark ? 'on' : 'off');
  const repo = {
    getCachedSettings: async () => right(stored),
    // A write replaces the variable that the read above closes over, so later reads return it;
    // each call of `kitTestHolders` has its own.
    updateCachedSettings: async (s: Settings) => {
      stored = s;
      return right(success);
    },
  };
  // The casts hide that `repo` has just these two methods; a use case that calls another one fails
  // at run time, not in the type check.
  const settingsBloc = new SettingsBloc(new GetCachedSettingsUC(repo as never), new UpdateCachedSettingsUC(repo as never));
  // The platform side stays at 'light' and reports no changes, so with `dark` true the 'on' comes
  // from the settings alone.
  const uiBrightnessCubit = new UiBrightnessCubit(settingsBloc, { current: () => 'light', onChange: () => () => undefined });
  settingsBloc.add(SettingsEvent.setDarkModeSettings(dark ? 'on' : 'off'));
  const checker = {
    hasConnection: async () => true,
    connectionStatus: async () => 'connected' as const,
    onStatusChange: () => () => undefined,
  };
  return {
    settingsBloc,
    uiBrightnessCubit,
    fontSizeCubit: new FontSizeCubit({ getFontSize: () => 15, setFontSize: async () => undefined }),
    internetConnectionCubit: new InternetConnectionCubit(new InternetConnectionService(checker)),
  };
}

/**
 * Takes the holders from outside, so a test can keep its reference to act on them, and rendering
 * again does not create new state.
 */
export function KitTestScope({ holders, children }: { holders: AppStateHolders; children: React.ReactNode }) {
  return <AppStateProvider holders={holders}>{children}</AppStateProvider>;
}
