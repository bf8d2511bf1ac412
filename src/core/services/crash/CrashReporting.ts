export interface CrashRecordOptions {
  /** Fatal: nobody caught the error. Non-fatal: a framework error or a handled error. */
  readonly fatal: boolean;
  /** What the app was doing, where known (for framework errors: the component stack). */
  readonly reason?: string;
}

/**
 * The crash-reporting service. The local implementation keeps what it is given; a brand build
 * can put the vendor's client behind the same interface.
 */
export interface CrashReporting {
  /** Resolves when the record is made; callers that must not wait do not await it. */
  recordError(error: unknown, stack: string | undefined, options: CrashRecordOptions): Promise<void>;
}

let current: CrashReporting | undefined;

/**
 * The process-wide crash reporting, set when the crash hooks are installed at start-up (before
 * the registry exists), read by the handled-error reporting of every area.
 */
export const crashReporting = {
  get current(): CrashReporting | undefined {
    return current;
  },
  set(value: CrashReporting | undefined): void {
    current = value;
  },
};

/** The stack of an error value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}
