import * as Font from 'expo-font';

import { logger } from '../util/logger';
import { fontFaceName, FontWeightValue, kProvidedFontFamilies } from './fontFaces';
import { themeConfig } from './themeConfig';

const files: Record<string, Partial<Record<FontWeightValue, number>>> = {
  'Source Sans 3': {
    400: require('@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf'),
    700: require('@expo-google-fonts/source-sans-3/700Bold/SourceSans3_700Bold.ttf'),
  },
  'Playfair Display': {
    400: require('@expo-google-fonts/playfair-display/400Regular/PlayfairDisplay_400Regular.ttf'),
    700: require('@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf'),
  },
};

const log = logger('BrandFonts');

/**
 * Loads the faces of the two configured families. A family the app has no files for is drawn in
 * the platform's font; a face that fails to load is logged and the app goes on without it.
 */
export async function loadBrandFonts(families: readonly string[] = defaultFamilies()): Promise<void> {
  const faces: Record<string, number> = {};
  for (const family of new Set(families)) {
    const weights = kProvidedFontFamilies[family];
    if (!weights) {
      log.warning(`No font files for the family "${family}"; the platform font is used`);
      continue;
    }
    for (const weight of weights) {
      const name = fontFaceName(family, weight);
      const file = files[family]?.[weight];
      if (name && file !== undefined && !Font.isLoaded(name)) faces[name] = file;
    }
  }
  if (Object.keys(faces).length === 0) return;
  try {
    await Font.loadAsync(faces);
  } catch (error) {
    log.error(`Fonts could not be loaded: ${String(error)}`);
  }
}

function defaultFamilies(): string[] {
  const config = themeConfig();
  return [config.fontFamily, config.decorFontFamily];
}
