import React from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';

import type { ShimmerProps } from './Shimmer';

/**
 * The browser's shimmer: the same band, swept by a CSS animation, so that a screen of loading
 * images costs no script work per frame (a JS-driven loop re-renders every band on every frame).
 */
export function Shimmer({ baseColor, highlightColor, style, testID = 'Shimmer' }: ShimmerProps) {
  return (
    <View style={[{ backgroundColor: baseColor }, styles.frame, style]} testID={testID}>
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.band, { backgroundColor: highlightColor }]} />
      </View>
    </View>
  );
}

// Style keys of the browser build that React Native's types do not know. The track is as wide
// as the shimmer; its band (a third of it) starts just left of the shimmer and ends just right
// of it, as the band of the native variant does.
const sweep: ViewStyle = {
  animationKeyframes: [{ '0%': { transform: 'translateX(-66.667%)' }, '100%': { transform: 'translateX(66.667%)' } }],
  animationDuration: '1500ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, ...sweep },
  band: { position: 'absolute', top: 0, bottom: 0, left: '33.333%', width: '33.333%', minWidth: 40, opacity: 0.9 },
});
