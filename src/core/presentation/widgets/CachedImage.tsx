import { Image, ImageContentPosition } from 'expo-image';
import React, { useCallback, useMemo, useState } from 'react';
import { DimensionValue, StyleSheet, View } from 'react-native';

import { CachedImageOverlays, CachedImagePhase } from './CachedImageOverlays';
import { imageRequestHeaders } from './imageAuth';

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
  const [phase, setPhase] = useState<CachedImagePhase>('loading');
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
      <CachedImageOverlays phase={phase} onFaded={onFaded} testID={testID} />
    </View>
  );
}
