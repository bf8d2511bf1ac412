import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kPullThreshold } from './pullGesture';

const kIndicatorHeight = 48;

/** The spinner above pulled content: it grows with the pull and stays while the refresh runs. */
export function PullToRefreshIndicator({ pull, refreshing, color }: { pull: number; refreshing: boolean; color?: string }) {
  if (!refreshing && pull <= 0) return null;
  const offset = refreshing ? kIndicatorHeight : Math.min(pull / 2, kIndicatorHeight);
  return (
    <View style={[styles.indicator, { height: Math.max(offset, 1) }]} testID="PullToRefreshIndicator">
      <ActivityIndicator color={color} animating={refreshing || pull >= kPullThreshold} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
