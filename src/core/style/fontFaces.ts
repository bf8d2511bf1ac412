/** Weights of the text styles. */
export type FontWeightValue = 400 | 700;

/**
 * The font files the app ships, by configured family name. A face is registered under
 * "<family without blanks>_<weight>" ("SourceSans3_700"): a bold style then draws the bold file
 * instead of a synthesised bold, and the name is a plain CSS identifier in the web build.
 */
export const kProvidedFontFamilies: Readonly<Record<string, readonly FontWeightValue[]>> = {
  'Source Sans 3': [400, 700],
  'Playfair Display': [400, 700],
};

export function fontFaceName(family: string, weight: FontWeightValue): string | undefined {
  return kProvidedFontFamilies[family]?.includes(weight) ? `${family.replace(/[^A-Za-z0-9]/g, '')}_${weight}` : undefined;
}
