import { crashReporting } from './CrashReporting';

/**
 * The one way to report a handled error: an error the code caught and cannot show, and that the
 * reader would otherwise never notice, goes to crash reporting as non-fatal. No state, no instance.
 */
export class CrashTrackingService {
  private constructor() {}

  /**
   * Records `error` with `stackTrace` (none when not given) as non-fatal and returns at once;
   * the recording is not waited for, and its own failure goes nowhere.
   */
  static trackCrashlyticsError(error: unknown, stackTrace?: string): void {
    const reporting = crashReporting.current;
    if (!reporting) return;
    try {
      reporting.recordError(error, stackTrace, { fatal: false }).catch(() => undefined);
    } catch {
      // reporting must never fail its caller
    }
  }
}
