import type { GlobalHandlerOptions, UncaughtErrorHandler } from './globalErrorHandlers';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface NativeGlobals {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  };
}

/**
 * Android: React Native's global error handler (which would otherwise end the app on a fatal
 * error) and the JavaScript engine's tracker of unhandled promise rejections.
 */
export function installGlobalErrorHandlers(
  handler: UncaughtErrorHandler,
  _options: GlobalHandlerOptions = {},
  globals: NativeGlobals = globalThis as NativeGlobals,
): () => void {
  const errorUtils = globals.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  // Not chained to the previous handler: that one ends the app, and the app must keep running.
  errorUtils?.setGlobalHandler((error) => handler(error));
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
    onHandled: () => undefined,
  });
  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous);
  };
}
