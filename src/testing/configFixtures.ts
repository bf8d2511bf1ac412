/** Small configuration documents for tests: only what the record requires. */
export const colors = {
  primary: '#000001',
  secondary: '#000002',
  black: '#000003',
  grey: '#000004',
  light_grey: '#000005',
  white: '#000006',
  dark_white: '#000007',
  interaction: '#000008',
  red: '#000009',
  green: '#00000A',
  line: '#00000B',
};

/**
 * Builds a new object on each call, and spreads `colors` into two separate maps, so a test that
 * changes the light palette leaves the dark one, the shared constant and later calls untouched.
 * Callers can spread the result and replace single keys: the keys stay flat except for the colour
 * maps, `items` and `app_update`.
 */
export function requiredConfigJson(): Record<string, unknown> {
  return {
    app_name: 'Testblatt',
    items: [{ label: 'nav.home_label', feature: 'home' }],
    font_family: 'Sans',
    decor_font_family: 'Serif',
    colors_light_mode: { ...colors },
    colors_dark_mode: { ...colors },
    rounded_app_icon: 'icon.png',
    contact_email: 'app@testblatt.example',
    imprint_url: 'https://www.testblatt.example/impressum',
    privacy_url: 'https://www.testblatt.example/datenschutz',
    terms_of_service_url: 'https://www.testblatt.example/agb',
    app_bar_logo_asset_light: 'logo_light.svg',
    app_bar_logo_asset_dark: 'logo_dark.svg',
    app_update: { old_version_number: '1.0.0', is_force_update: false },
    settings: [],
    web_domain: 'https://www.testblatt.example',
  };
}
