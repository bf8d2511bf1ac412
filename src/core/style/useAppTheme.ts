import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useUiBrightness } from '../presentation/app_state/AppStateHolders';
import { AppTheme, KDTheme } from './KDTheme';
import { isWidthOverTablet } from './textStyles';

/** The app theme for the current brightness; the caller is drawn again when it changes. */
export function useAppTheme(): AppTheme {
  const ui = useUiBrightness();
  return useMemo(() => KDTheme.appTheme(ui), [ui]);
}

/** Whether the window is wider than the tablet width (800 logical pixels). */
export function useIsWidthOverTablet(): boolean {
  return isWidthOverTablet(useWindowDimensions().width);
}
