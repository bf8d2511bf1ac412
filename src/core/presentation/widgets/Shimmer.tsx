import React, { useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export interface ShimmerProps {
  readonly baseColor: string;
  readonly highlightColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A loading placeholder: a soft band of the highlight colour sweeping over the base colour. */
export function Shimmer({ baseColor, highlightColor, style, testID = 'Shimmer' }: ShimmerProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = React.useState(0);
  useEffect(() => {
    // A decorative loop: marked as no interaction, else it would hold back every task that waits
    // for interactions to end (the lists render their further rows that way).
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const band = Math.max(40, width / 3);
  return (
    <View
      style={[{ backgroundColor: baseColor, overflow: 'hidden' }, style]}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.band,
          {
            width: band,
            backgroundColor: highlightColor,
            transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] }) }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, opacity: 0.9 },
});
