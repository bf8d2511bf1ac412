export type UncaughtErrorHandler = (error: unknown) => void;

export interface GlobalHandlerOptions {
  /** Node only: take over the process's uncaught exceptions and unhandled rejections. */
  readonly processHooks?: boolean;
}

/**
 * Node (tests, scripts): nothing by default, since a test runner or server keeps its own
 * handlers; with `processHooks`, the process keeps running after an uncaught error.
 */
export function installGlobalErrorHandlers(handler: UncaughtErrorHandler, options: GlobalHandlerOptions = {}): () => void {
  if (!options.processHooks) return () => undefined;
  const onError = (error: unknown) => handler(error);
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
  return () => {
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
  };
}
