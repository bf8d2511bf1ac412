import type { GlobalHandlerOptions, UncaughtErrorHandler } from './globalErrorHandlers';

/**
 * Browser build: uncaught errors and unhandled rejections of the page. Default handling is
 * prevented, so they are reported once, by us.
 */
export function installGlobalErrorHandlers(
  handler: UncaughtErrorHandler,
  _options: GlobalHandlerOptions = {},
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (event: Event) => {
    event.preventDefault();
    const e = event as ErrorEvent;
    handler(e.error ?? new Error(e.message || 'Unknown error'));
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    handler((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
