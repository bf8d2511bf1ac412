import type { Timers } from '@/core/util/Timers';

/** The app's lifecycle as the comment page needs it: "active" once the app is back in front. */
export interface AppLifecycle {
  subscribe(listener: (state: string) => void): () => void;
}

/** How long after the app's return the comments token is refreshed. */
export const kResumeRefreshDelayMs = 1000;

/**
 * Calls `refresh` one second after each return of the app to the foreground (a finished login
 * in the in-app browser, say), until the returned function stops it. A return while the previous
 * one still waits restarts the wait, so that one return gives one refresh.
 */
export function refreshAfterResume(lifecycle: AppLifecycle, timers: Timers, refresh: () => void): () => void {
  let last: string | undefined;
  let pending: unknown;
  const unsubscribe = lifecycle.subscribe((state) => {
    // Changes only are reported, so an "active" always follows a time in the background.
    const resumed = state === 'active' && last !== 'active';
    last = state;
    if (!resumed) return;
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = undefined;
      refresh();
    }, kResumeRefreshDelayMs);
  });
  return () => {
    unsubscribe();
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
}
