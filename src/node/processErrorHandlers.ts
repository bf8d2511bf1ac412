import type { UncaughtErrorHandler } from '../core/services/crash/globalErrorHandlers';

/** Node: takes over the process's uncaught exceptions and unhandled rejections, so it keeps running. */
export function installProcessErrorHandlers(handler: UncaughtErrorHandler): () => void {
  const onError = (error: unknown) => handler(error);
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
  return () => {
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
  };
}
