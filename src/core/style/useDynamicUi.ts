import { useCallback } from 'react';

import { useUiBrightness } from '../presentation/app_state/AppStateHolders';
import { dynamicUi } from './dynamicUi';

/**
 * `dynamicUi` for a view: picks the light or the dark value and makes the view depend on the
 * brightness, so that it is drawn again when the brightness changes.
 */
export function useDynamicUi(): <T>(lightValue: T, darkValue: T) => T {
  const ui = useUiBrightness();
  return useCallback(<T>(lightValue: T, darkValue: T) => dynamicUi(ui, lightValue, darkValue), [ui]);
}
