import type { ImageContentPosition } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CachedImageProps } from './CachedImage';
import { CachedImageOverlays, CachedImagePhase } from './CachedImageOverlays';
import { imageRequestHeaders } from './imageAuth';
import { ImageObjectUrls } from './ImageObjectUrls';

const objectUrls = new ImageObjectUrls();

/**
 * The browser's cached image: one `img` element over the same shimmer and error icon as on
 * Android. The browser's own cache keeps the pictures; those of the image host, which need its
 * credential header, are fetched once and shown from an object URL (an `img` sends no headers).
 * The image fades in over 250 ms while the placeholder fades out over one second, both as CSS
 * transitions, so that a list of loading images costs no script work per frame.
 */
export function CachedImage(props: CachedImageProps) {
  // A new address starts over with its own placeholder.
  return <CachedImageOf key={props.url} {...props} />;
}

function CachedImageOf({ url, height, width, alignment = 'center', fit = 'cover', testID = 'CachedImage' }: CachedImageProps) {
  const [phase, setPhase] = useState<CachedImagePhase>('loading');
  const src = useImageSource(url, () => setPhase('failed'));
  const onFaded = useCallback(() => setPhase('shown'), []);
  const visible = phase === 'loaded' || phase === 'shown';
  const imageStyle = useMemo(() => imageStyleOf(fit, alignment, visible), [fit, alignment, visible]);

  return (
    <View style={[styles.frame, { height, width }]} testID={testID}>
      {src !== undefined && phase !== 'failed'
        ? React.createElement('img', {
            src,
            alt: '',
            decoding: 'async',
            draggable: false,
            style: imageStyle,
            onLoad: () => setPhase((p) => (p === 'loading' ? 'loaded' : p)),
            onError: () => setPhase('failed'),
          })
        : null}
      <CachedImageOverlays phase={phase} onFaded={onFaded} testID={testID} />
    </View>
  );
}

/** The address to show: the image's own, or the object URL of an image that needs headers. */
function useImageSource(url: string, onFailed: () => void): string | undefined {
  const headers = useMemo(() => imageRequestHeaders(url), [url]);
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (headers === undefined) return;
    let current = true;
    void objectUrls.acquire(url, headers).then((got) => {
      if (!current) return;
      if (got === undefined) onFailed();
      else setObjectUrl(got);
    });
    return () => {
      current = false;
      objectUrls.release(url);
    };
    // `onFailed` only sets this view's phase; the view is keyed by its address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headers]);
  return headers === undefined ? url : objectUrl;
}

function imageStyleOf(fit: NonNullable<CachedImageProps['fit']>, alignment: ImageContentPosition, visible: boolean): React.CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    objectPosition: cssPosition(alignment),
    opacity: visible ? 1 : 0,
    transition: 'opacity 250ms ease-in',
  };
}

const cssLength = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** The content position as CSS `object-position`. */
function cssPosition(position: ImageContentPosition): string {
  if (typeof position === 'string') return position;
  const edges = position as Partial<Record<'top' | 'right' | 'bottom' | 'left', number | string>>;
  const horizontal =
    edges.left !== undefined ? `left ${cssLength(edges.left)}` : edges.right !== undefined ? `right ${cssLength(edges.right)}` : 'left 50%';
  const vertical =
    edges.top !== undefined ? `top ${cssLength(edges.top)}` : edges.bottom !== undefined ? `bottom ${cssLength(edges.bottom)}` : 'top 50%';
  return `${horizontal} ${vertical}`;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
