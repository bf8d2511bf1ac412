import { Image, ImageContentPosition } from 'expo-image';
import React, { useCallback, useMemo, useState } from 'react';
import { DimensionValue, StyleSheet, View } from 'react-native';

import { kColorLightGrey, kColorRed, kColorWhite } from '../../style/colors';
import { withOpacity } from '../../style/hexToColor';
import { useAppTheme } from '../../style/useAppTheme';
import { useUiBrightness } from '../app_state/AppStateHolders';
import { AssetIcon } from './AssetIcon';
import { imageRequestHeaders } from './imageAuth';
import { kitIcons } from './kitIcons';
import { PlaceholderFade } from './PlaceholderFade';
import { Shimmer } from './Shimmer';

export interface CachedImageProps {
  readonly url: string;
  readonly height?: DimensionValue;
  readonly width?: DimensionValue;
  readonly alignment?: ImageContentPosition;
  readonly fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  readonly testID?: string;
}

/**
 * A network image through the disk cache: a shimmer while it loads, an error icon when it
 * fails; the image fades in over 250 ms while the placeholder fades out over one second.
 */
export function CachedImage(props: CachedImageProps) {
  // A new address starts over with its own placeholder.
  return <CachedImageOf key={props.url} {...props} />;
}

function CachedImageOf({ url, height, width, alignment = 'center', fit = 'cover', testID = 'CachedImage' }: CachedImageProps) {
  const ui = useUiBrightness();
  const theme = useAppTheme();
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'shown' | 'failed'>('loading');
  const source = useMemo(() => ({ uri: url, headers: imageRequestHeaders(url) }), [url]);

  // The faded placeholder goes, so that a loaded image keeps no shimmer running under it.
  const onFaded = useCallback(() => setPhase('shown'), []);

  return (
    <View style={{ height, width, overflow: 'hidden' }} testID={testID}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        contentPosition={alignment}
        cachePolicy="disk"
        transition={{ duration: 250, timing: 'ease-in', effect: 'cross-dissolve' }}
        onLoad={() => setPhase((p) => (p === 'shown' ? p : 'loaded'))}
        onError={() => setPhase('failed')}
        accessibilityIgnoresInvertColors
      />
      {phase === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID={`${testID}-error`}>
          <AssetIcon source={kitIcons.brokenImage} size={24} color={withOpacity(kColorRed(ui), 0.7)} />
        </View>
      ) : null}
      {phase === 'loading' || phase === 'loaded' ? (
        <PlaceholderFade
          fading={phase === 'loaded'}
          onFaded={onFaded}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackground }]}
        >
          <Shimmer
            baseColor={kColorWhite(ui)}
            highlightColor={withOpacity(kColorLightGrey(ui), 0.4)}
            style={StyleSheet.absoluteFill}
            testID={`${testID}-shimmer`}
          />
        </PlaceholderFade>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
