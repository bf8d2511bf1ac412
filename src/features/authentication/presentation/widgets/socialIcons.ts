/** The provider marks of the social sign-in buttons and the account page's edit mark. */
export const socialIcons = {
  google: require('../../../../../assets/icons/google_icon.svg'),
  apple: require('../../../../../assets/icons/apple_icon.svg'),
  edit: require('../../../../../assets/icons/edit_icon.svg'),
} as const;
