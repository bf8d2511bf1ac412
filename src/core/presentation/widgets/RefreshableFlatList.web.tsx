import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableFlatListProps } from './RefreshableFlatList.types';

/** How far the list must be pulled beyond its top, in pixels, to refresh. */
export const kPullThreshold = 64;
const kIndicatorHeight = 48;

/**
 * The browser's variant: react-native-web has no refresh control, so the list listens to touch
 * and mouse drags that start at its top and refreshes when pulled far enough.
 */
export function RefreshableFlatList<T>({ onRefresh, indicatorColor, listRef, style, ...props }: RefreshableFlatListProps<T>) {
  const inner = useRef<FlatList<T>>(null);
  useImperativeHandle(listRef, () => inner.current as FlatList<T>, []);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  const run = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    onRefreshRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const node = (inner.current?.getScrollableNode?.() ?? null) as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | undefined;
    let distance = 0;
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 && !refreshingRef.current ? y : undefined;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      // The list is at its top and pulled down: the drag is ours, not the page's.
      if (event.cancelable) event.preventDefault();
      distance = dy;
      setPull(Math.min(dy, kPullThreshold * 2));
    };
    const end = () => {
      if (startY !== undefined && distance >= kPullThreshold) run();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY !== undefined && (e.buttons & 1) === 0) return end();
      move(e.clientY, e);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      mounted.current = false;
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [run]);

  const offset = refreshing ? kIndicatorHeight : Math.min(pull / 2, kIndicatorHeight);
  return (
    <View style={[styles.frame, style]}>
      {refreshing || pull > 0 ? (
        <View style={[styles.indicator, { height: Math.max(offset, 1) }]} testID="PullToRefreshIndicator">
          <ActivityIndicator color={indicatorColor} animating={refreshing || pull >= kPullThreshold} />
        </View>
      ) : null}
      <FlatList {...props} ref={inner} style={styles.list} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flex: 1 },
});
