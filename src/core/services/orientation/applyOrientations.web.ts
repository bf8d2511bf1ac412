import type { DeviceOrientation } from '../startup/preferredOrientations';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * A browser holds an orientation lock only while the document is full screen, and drops it
 * when full screen ends: every way is asked for then, and otherwise the lock is let go.
 */
export async function applyOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
  if (!orientation) return;
  if (orientations.length === 4) await orientation.lock?.('any');
  else orientation.unlock?.();
}
