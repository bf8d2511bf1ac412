import { UiBrightnessState } from '../presentation/bloc/ui_brightness/UiBrightnessState';

/** The light-mode value in the light state, the dark-mode value in the dark state. */
export function dynamicUi<T>(ui: UiBrightnessState, lightValue: T, darkValue: T): T {
  return ui.isDark ? darkValue : lightValue;
}
