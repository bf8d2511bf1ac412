import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { VisibilityDetectorProps } from './VisibilityDetector.types';

const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);

/** Web build: the browser's intersection observer reports the visible fraction. */
export function VisibilityDetector({ onVisibilityChanged, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((entry) => onVisibilityChanged(entry.isIntersecting ? entry.intersectionRatio : 0)),
      { threshold: thresholds },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [onVisibilityChanged]);
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
