/** The user agent of the tracker's subject outside the app (Node: tests, benchmarks). */
export async function readDeviceUserAgent(): Promise<string> {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return nav?.userAgent || `Node.js/${process.version}`;
}
