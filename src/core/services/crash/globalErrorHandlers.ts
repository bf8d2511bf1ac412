export type UncaughtErrorHandler = (error: unknown) => void;

/** Options the platform variants share (none so far). */
export type GlobalHandlerOptions = Record<string, never>;

/**
 * The app bundles take `globalErrorHandlers.native.ts` (Android) or `.web.ts`. Outside them
 * (Node: tests, the demo back end) nothing is installed, since a test runner or server keeps its
 * own handlers; Node code that wants the app's handling hands `installCrashHooks` the process
 * hooks of src/node by name.
 */
export function installGlobalErrorHandlers(_handler: UncaughtErrorHandler, _options: GlobalHandlerOptions = {}): () => void {
  return () => undefined;
}
