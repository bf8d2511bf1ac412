import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** Dots of the pages not shown: opaque light grey. */
export const kIndicatorGrey = 'rgb(224, 224, 224)';

function Dot({ active, color }: { active: boolean; color: string }): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [active, progress]);
  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: [kIndicatorGrey, color] });
  return (
    <Animated.View
      testID={active ? 'PageIndicatorDotActive' : 'PageIndicatorDot'}
      style={[styles.dot, { backgroundColor: fill, borderColor: fill }]}
    />
  );
}

/** A centred row of one dot per page; the dot of the page shown is filled in `color`. */
export function PageIndicator({ count, index, color }: { count: number; index: number; color: string }): React.JSX.Element {
  return (
    <View style={styles.row} testID="PageIndicator" accessibilityLabel={`${index + 1} / ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === index} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, borderWidth: 1, margin: 2 },
});
