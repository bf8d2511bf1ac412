import { UiBrightnessState } from '../presentation/bloc/ui_brightness/UiBrightnessState';
import { logger } from '../util/logger';
import { dynamicUi } from './dynamicUi';
import { hexToColor } from './hexToColor';
import { lazyThemeValue, themeConfig } from './themeConfig';

type Role = 'primary' | 'secondary' | 'black' | 'grey' | 'lightGrey' | 'white' | 'darkWhite' | 'interaction' | 'red' | 'green' | 'line';
type Mode = 'light' | 'dark';

const log = logger('KDColors');

/**
 * Used only for a colour text of the configuration that does not parse: the screen keeps a
 * readable colour of the same role instead of failing to build.
 */
export const kDefaultColors: Record<Mode, Record<Role, string>> = {
  light: {
    primary: '#1F4E79',
    secondary: '#FFFFFF',
    black: '#000000',
    grey: '#757575',
    lightGrey: '#E0E0E0',
    white: '#FFFFFF',
    darkWhite: '#F5F5F5',
    interaction: '#1F4E79',
    red: '#D32F2F',
    green: '#388E3C',
    line: '#DDDDDD',
  },
  // The roles keep their names in the dark set: the theme draws dark "white" as a foreground
  // on dark ground and dark "black" as a ground, while "dark_white" is the dark dialog ground.
  dark: {
    primary: '#1E88E5',
    secondary: '#121212',
    black: '#121212',
    grey: '#9E9E9E',
    lightGrey: '#424242',
    white: '#F5F5F5',
    darkWhite: '#1E1E1E',
    interaction: '#90CAF9',
    red: '#E53935',
    green: '#2E7D32',
    line: '#333333',
  },
};

function configured(mode: Mode, role: Role): string {
  const config = themeConfig();
  const set = mode === 'light' ? config.colorsLightMode : config.colorsDarkMode;
  const text = (set as unknown as Record<Role, string>)[role];
  try {
    return hexToColor(text);
  } catch {
    const fallback = kDefaultColors[mode][role];
    log.error(`Colour ${role} of the ${mode} set is not a colour (${JSON.stringify(text)}); using ${fallback}`);
    return fallback;
  }
}

const variant = (mode: Mode, role: Role) => lazyThemeValue(() => configured(mode, role));

export const kColorPrimaryLightMode = variant('light', 'primary');
export const kColorPrimaryDarkMode = variant('dark', 'primary');
export const kColorSecondaryLightMode = variant('light', 'secondary');
export const kColorSecondaryDarkMode = variant('dark', 'secondary');
export const kColorBlackLightMode = variant('light', 'black');
export const kColorBlackDarkMode = variant('dark', 'black');
export const kColorGreyLightMode = variant('light', 'grey');
export const kColorGreyDarkMode = variant('dark', 'grey');
export const kColorLightGreyLightMode = variant('light', 'lightGrey');
export const kColorLightGreyDarkMode = variant('dark', 'lightGrey');
export const kColorWhiteLightMode = variant('light', 'white');
export const kColorWhiteDarkMode = variant('dark', 'white');
export const kColorInteractionLightMode = variant('light', 'interaction');
export const kColorInteractionDarkMode = variant('dark', 'interaction');
export const kColorRedLightMode = variant('light', 'red');
export const kColorRedDarkMode = variant('dark', 'red');
export const kColorGreenLightMode = variant('light', 'green');
export const kColorGreenDarkMode = variant('dark', 'green');
export const kColorLineLightMode = variant('light', 'line');
export const kColorLineDarkMode = variant('dark', 'line');
/** Only the dark set's "dark_white" is used (the dialog pairs it with `kColorWhite`). */
export const kColorDarkWhiteDarkMode = variant('dark', 'darkWhite');

/** The accessor of one role: the light or the dark variant for the brightness state. */
export type ColorAccessor = (ui: UiBrightnessState) => string;

const accessor =
  (light: () => string, dark: () => string): ColorAccessor =>
  (ui) =>
    dynamicUi(ui, light, dark)();

export const kColorPrimary = accessor(kColorPrimaryLightMode, kColorPrimaryDarkMode);
export const kColorSecondary = accessor(kColorSecondaryLightMode, kColorSecondaryDarkMode);
export const kColorBlack = accessor(kColorBlackLightMode, kColorBlackDarkMode);
export const kColorGrey = accessor(kColorGreyLightMode, kColorGreyDarkMode);
export const kColorLightGrey = accessor(kColorLightGreyLightMode, kColorLightGreyDarkMode);
export const kColorWhite = accessor(kColorWhiteLightMode, kColorWhiteDarkMode);
export const kColorInteraction = accessor(kColorInteractionLightMode, kColorInteractionDarkMode);
export const kColorRed = accessor(kColorRedLightMode, kColorRedDarkMode);
export const kColorGreen = accessor(kColorGreenLightMode, kColorGreenDarkMode);
export const kColorLine = accessor(kColorLineLightMode, kColorLineDarkMode);

/** Plain black and white of the text styles (not brand colours). */
export const kPlainBlack = '#000000';
export const kPlainWhite = '#FFFFFF';
