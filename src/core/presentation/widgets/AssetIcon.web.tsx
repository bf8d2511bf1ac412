import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AssetIconProps } from './AssetIcon';

const uris = new Map<number, string>();

function uriOf(source: number): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    uri = Asset.fromModule(source).uri;
    uris.set(source, uri);
  }
  return uri;
}

/**
 * The browser's icon: a tinted icon is one element painted in its colour through the icon's
 * shape (a CSS mask), an untinted one a plain `img`. The image component's tint is an SVG filter
 * per icon, which every card of a feed would carry through each repaint.
 */
export function AssetIcon({ source, size = 24, width, height, color, style, testID }: AssetIconProps) {
  const box = { width: width ?? size, height: height ?? size };
  const uri = uriOf(source);
  if (color) {
    const mask = `url("${encodeURI(uri)}")`;
    return (
      <View
        style={[box, styles.tinted, { backgroundColor: color, maskImage: mask, WebkitMaskImage: mask } as object, style]}
        testID={testID}
      />
    );
  }
  return (
    <View style={[box, style]} testID={testID}>
      {React.createElement('img', { src: uri, alt: '', draggable: false, style: untinted })}
    </View>
  );
}

// Style keys of the browser build that React Native's types do not know.
const styles = StyleSheet.create({
  tinted: {
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  } as object,
});

const untinted: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };
