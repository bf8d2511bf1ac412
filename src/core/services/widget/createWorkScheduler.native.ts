import type { WorkScheduler } from './WorkScheduler';

/**
 * The scheduler on Android: the platform's work manager through `expo-background-task`, which
 * runs the tasks of `expo-task-manager`. Its periodic tasks need a network connection and run at
 * the scheduler's default period; it has no initial delay of its own.
 */
export function createWorkScheduler(): WorkScheduler | undefined {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const BackgroundTask = require('expo-background-task') as typeof import('expo-background-task');
  const TaskManager = require('expo-task-manager') as typeof import('expo-task-manager');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    executeTask(uniqueName, taskName, task) {
      if (TaskManager.isTaskDefined(uniqueName)) return;
      TaskManager.defineTask(uniqueName, async () =>
        (await task(taskName)) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed,
      );
    },
    async registerPeriodicTask(request) {
      await BackgroundTask.registerTaskAsync(request.uniqueName);
    },
  };
}
