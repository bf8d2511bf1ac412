/** The landing page's brand pictures by asset path (Metro bundles only what is named here). */
export const authPageBackgrounds: Readonly<Record<string, number>> = {
  'assets/icons/auth_page_backgrounds/Zorvik Kurier0.jpg': require('../../../../../assets/icons/auth_page_backgrounds/Zorvik Kurier0.jpg'),
  'assets/icons/auth_page_backgrounds/Zorvik Kurier1.jpg': require('../../../../../assets/icons/auth_page_backgrounds/Zorvik Kurier1.jpg'),
  'assets/icons/auth_page_backgrounds/Zorvik Kurier2.jpg': require('../../../../../assets/icons/auth_page_backgrounds/Zorvik Kurier2.jpg'),
  'assets/icons/auth_page_backgrounds/tablet_Zorvik Kurier0.jpg': require('../../../../../assets/icons/auth_page_backgrounds/tablet_Zorvik Kurier0.jpg'),
  'assets/icons/auth_page_backgrounds/tablet_Zorvik Kurier1.jpg': require('../../../../../assets/icons/auth_page_backgrounds/tablet_Zorvik Kurier1.jpg'),
  'assets/icons/auth_page_backgrounds/tablet_Zorvik Kurier2.jpg': require('../../../../../assets/icons/auth_page_backgrounds/tablet_Zorvik Kurier2.jpg'),
};

/** The transparent app icons by asset path, as SVG text. */
export const transparentAppIcons: Readonly<Record<string, string>> = {
  'assets/icons/transparent_app_icons/Zorvik Kurier.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect x="6" y="6" width="88" height="88" rx="20" fill="#ffffff" fill-opacity="0.14" stroke="#ffffff" stroke-width="3"/><path d="M28 30h44v9L42 62h30v8H28v-9l30-23H28z" fill="#ffffff"/></svg>',
};
