import type { WorkScheduler } from './WorkScheduler';

/**
 * Platform-neutral contract: the app bundles the `.native` or `.web` variant. Outside a device
 * there is no background-work scheduler, so there is nothing to register.
 */
export function createWorkScheduler(): WorkScheduler | undefined {
  return undefined;
}
