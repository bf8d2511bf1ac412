import { recordFrameworkError } from './installCrashHooks';

/**
 * A tap handler whose errors, thrown or as a rejected promise, are recorded as non-fatal
 * framework errors instead of reaching the handler of uncaught errors: a failing button must not
 * count as a crash, and the app goes on.
 */
export function guardTap<A extends unknown[]>(handler: ((...args: A) => unknown) | undefined): (...args: A) => void {
  return (...args: A) => {
    if (!handler) return;
    try {
      const result = handler(...args);
      if (result instanceof Promise) result.catch((error: unknown) => recordFrameworkError(error, 'tap handler'));
    } catch (error) {
      recordFrameworkError(error, 'tap handler');
    }
  };
}
