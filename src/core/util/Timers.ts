/** Timer functions, injectable so that tests drive them with fake timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so that jest's fake timers apply to objects made before they were installed.
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Resolves after `ms` on the given timers (fake timers in tests). */
export const delay = (ms: number, timers: Timers = globalTimers): Promise<void> =>
  new Promise<void>((resolve) => {
    timers.setTimeout(resolve, ms);
  });
