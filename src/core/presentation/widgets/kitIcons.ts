/** The kit's icon assets (Metro bundles each file once; the paths are those the screens name). */
export const kitIcons = {
  arrowRight: require('../../../../assets/icons/arrow_right.svg'),
  checkmark: require('../../../../assets/icons/checkmark.svg'),
  fontSize: require('../../../../assets/icons/font_size_icon.svg'),
  share: require('../../../../assets/icons/share_android.svg'),
  obscure: require('../../../../assets/icons/obscure_icon.svg'),
  unobscure: require('../../../../assets/icons/unobscure_icon.svg'),
  closeSearch: require('../../../../assets/icons/close_search.svg'),
  close: require('../../../../assets/icons/kit/close.svg'),
  exclamation: require('../../../../assets/icons/kit/exclamation.svg'),
  info: require('../../../../assets/icons/kit/info.svg'),
  brokenImage: require('../../../../assets/icons/kit/broken_image.svg'),
  back: require('../../../../assets/icons/kit/back.svg'),
} as const;

/** The app-bar logos by their configured file name below "assets/icons/app_bar_logos/". */
export const appBarLogos: Readonly<Record<string, number>> = {
  'zorvik_logo_light.svg': require('../../../../assets/icons/app_bar_logos/zorvik_logo_light.svg'),
  'zorvik_logo_dark.svg': require('../../../../assets/icons/app_bar_logos/zorvik_logo_dark.svg'),
};
