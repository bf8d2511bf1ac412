import { toHexTriplet } from '@/core/util/toHexTriplet';

import { cardIcons } from '../../../../../assets/icons/cardIcons';

export const kMediaGalleryIcon = 'assets/icons/media_gallery.svg';
export const kMediaVideoIcon = 'assets/icons/media_video.svg';

/** The media icon's SVG in the brand's primary colour (the asset is drawn in "#008BD0"). */
export function mediaIconXml(asset: string, primary: string): string | undefined {
  const xml = cardIcons[asset];
  if (xml === undefined) return undefined;
  let hex: string;
  try {
    hex = toHexTriplet(primary);
  } catch {
    return xml;
  }
  return xml.split('#008BD0').join(hex);
}
