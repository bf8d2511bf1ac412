import type { WebViewLoadError } from '@/core/presentation/webview/AppWebView.types';

/** Text zoom of a font size: 15 is the normal size (100 %). */
export function textZoomOf(fontSize: number): number {
  return Math.trunc((fontSize / 15) * 100);
}

/** A load error is shown only for a failed host lookup while the device is offline. */
export function isOfflineLoadError(error: WebViewLoadError, connected: boolean): boolean {
  return error.code === -2 && !connected;
}
