/** The watchlist screen's own assets. */
export const watchlistAssets = {
  refresh: require('../../../../assets/icons/undo_refresh.svg'),
  /** The empty watchlist's illustration, and its first frame where the video cannot play. */
  emptyVideo: require('../../../../assets/videos/Merkliste-Merkliste-leer.mp4'),
  emptyStill: require('../../../../assets/videos/Merkliste-Merkliste-leer.png'),
} as const;
