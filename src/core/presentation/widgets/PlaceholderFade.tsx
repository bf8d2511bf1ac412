import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { kPlaceholderFadeMs, PlaceholderFadeProps } from './PlaceholderFade.types';

/** The placeholder over a loading image, fading out over one second once the image has loaded. */
export function PlaceholderFade({ fading, onFaded, style, children }: PlaceholderFadeProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!fading) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: kPlaceholderFadeMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
      // A fade of a loaded image must not hold back the lists' deferred rendering.
      isInteraction: false,
    });
    fade.start(({ finished }) => {
      if (finished) onFaded();
    });
    return () => fade.stop();
  }, [fading, opacity, onFaded]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}
