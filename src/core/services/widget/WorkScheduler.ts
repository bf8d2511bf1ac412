/** One periodic task for the platform's background-work scheduler. */
export interface PeriodicTaskRequest {
  /** The scheduler keeps one task per unique name across app runs. */
  readonly uniqueName: string;
  /** What the task function is told it runs. */
  readonly taskName: string;
  readonly initialDelayMs: number;
  readonly requiresNetwork: boolean;
}

/**
 * The platform's background-work scheduler. The task function answers whether its work
 * succeeded, so that the scheduler can retry a failed run by its own policy.
 */
export interface WorkScheduler {
  /**
   * Installs the function that the scheduler runs for each start of the task with this unique
   * name, also in a background start of the app that builds no screen.
   */
  executeTask(uniqueName: string, taskName: string, task: (taskName: string) => Promise<boolean>): void;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
}
