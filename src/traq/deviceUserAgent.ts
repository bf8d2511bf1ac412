/**
 * The app bundles take `deviceUserAgent.native.ts` (Android) or `deviceUserAgent.web.ts`. Outside
 * them there is no device: code in Node hands the tracking library a user agent of its own
 * (`readNodeUserAgent` from src/node).
 */
export async function readDeviceUserAgent(): Promise<string> {
  throw new Error('There is no device user agent outside the app');
}
