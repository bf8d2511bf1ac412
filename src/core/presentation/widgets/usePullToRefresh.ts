import { useCallback, useEffect, useRef, useState } from 'react';

import { attachPullGesture, PullSurface } from './pullGesture';

export interface PullToRefresh {
  /** The distance pulled so far. */
  readonly pull: number;
  /** A refresh is under way. */
  readonly refreshing: boolean;
  /** Hears pulls on the surface; gives back its removal. */
  readonly attach: (target: PullSurface) => () => void;
}

/** The browser's pull-to-refresh state: the pull gesture, and one refresh at a time until it settles. */
export function usePullToRefresh(onRefresh: () => Promise<void>): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const attach = useCallback(
    (target: PullSurface) => attachPullGesture(target, { busy: () => refreshingRef.current, onPull: setPull, onRefresh: run }),
    [run],
  );
  return { pull, refreshing, attach };
}
