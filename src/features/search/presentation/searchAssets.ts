/** The search tab's pictures (Metro bundles each file once). */
export const searchAssets = {
  search: require('../../../../assets/icons/search.svg'),
  closeSearch: require('../../../../assets/icons/close_search.svg'),
  starBlackFilled: require('../../../../assets/icons/star_black_filled.svg'),
  starWhiteFilled: require('../../../../assets/icons/star_white_filled.svg'),
  starBlack: require('../../../../assets/icons/star_black.svg'),
  starGray: require('../../../../assets/icons/star_gray.svg'),
} as const;
