import { logger } from '../../util/logger';

/** Sets up the periodic refresh of the home-screen widget; catches and logs its own errors. */
export type InitializeWorkmanager = () => Promise<void>;

/** The background-work scheduler of the platform. */
export interface WorkScheduler {
  registerPeriodicTask(uniqueName: string, taskName: string): Promise<void>;
}

const log = logger('AndroidWidgetService');

/**
 * The widget's periodic refresh task. With no scheduler (the browser build) there is nothing to
 * register.
 */
export class LocalAndroidWidgetService {
  static async initializeWorkmanager(scheduler?: WorkScheduler): Promise<void> {
    try {
      if (!scheduler) return;
      await scheduler.registerPeriodicTask('home-widget-task-267', 'update-widget-news');
    } catch (error) {
      log.error(`ERROR initializeWorkmanager - ${String(error)}`);
    }
  }
}
