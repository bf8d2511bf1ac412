import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { VisibilityDetectorProps } from './VisibilityDetector.types';

type Report = (visibleFraction: number) => void;

// What the detectors' users tell apart: out of view, half and wholly in view. Every further
// step would be one more callback per view and frame of a scroll.
const thresholds = [0, 0.5, 1];

let shared: IntersectionObserver | undefined;
const reports = new Map<Element, Report>();

/** One observer for all detectors of the page: each view adds its element, none builds its own. */
function observe(node: Element, report: Report): () => void {
  shared ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) reports.get(entry.target)?.(entry.isIntersecting ? entry.intersectionRatio : 0);
    },
    { threshold: thresholds },
  );
  const observer = shared;
  reports.set(node, report);
  observer.observe(node);
  return () => {
    reports.delete(node);
    observer.unobserve(node);
  };
}

/**
 * Web build: the browser's intersection observer reports the visible fraction as the view
 * crosses out of view, half and whole visibility.
 */
export function VisibilityDetector({ onVisibilityChanged, children }: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    return observe(node, onVisibilityChanged);
  }, [onVisibilityChanged]);
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
