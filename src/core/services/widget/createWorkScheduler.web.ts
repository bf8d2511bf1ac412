import type { WorkScheduler } from './WorkScheduler';

/** A browser runs no work while the page is closed: the widget's refresh has no scheduler here. */
export function createWorkScheduler(): WorkScheduler | undefined {
  return undefined;
}
