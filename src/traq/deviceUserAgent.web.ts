/** In the browser build the device's web user agent is the browser's own. */
export async function readDeviceUserAgent(): Promise<string> {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent;
  if (!ua) throw new Error('the browser gives no user agent');
  return ua;
}
