import { useMemo } from 'react';
import {
  kColorBlackLightMode,
  kColorGrey,
  kColorInteraction,
  kColorLine,
  kColorSecondary,
  kColorWhiteLightMode,
} from '../../style/colors';
import { dynamicUi } from '../../style/dynamicUi';
import { useUiBrightness } from '../app_state/AppStateHolders';
import type { UiBrightnessState } from '../bloc/ui_brightness/UiBrightnessState';

/** The colours the shell's own views use, for one brightness state. */
export interface ShellColors {
  /** The page ground: the theme's scaffold background. */
  readonly background: string;
  /** Text and active icons on that ground. */
  readonly foreground: string;
  readonly secondary: string;
  readonly grey: string;
  readonly line: string;
  readonly interaction: string;
}

export function shellColorsFor(ui: UiBrightnessState): ShellColors {
  const lightWhite = kColorWhiteLightMode();
  const lightBlack = kColorBlackLightMode();
  return {
    background: dynamicUi(ui, lightWhite, lightBlack),
    foreground: dynamicUi(ui, lightBlack, lightWhite),
    secondary: kColorSecondary(ui),
    grey: kColorGrey(ui),
    line: kColorLine(ui),
    interaction: kColorInteraction(ui),
  };
}

/** The shell's colours for the current brightness; the caller is drawn again when it changes. */
export function useShellColors(): ShellColors {
  const ui = useUiBrightness();
  return useMemo(() => shellColorsFor(ui), [ui]);
}
