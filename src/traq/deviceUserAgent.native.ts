import Constants from 'expo-constants';

/** The device's default web-view user agent, as the brand's pages see the app. */
export async function readDeviceUserAgent(): Promise<string> {
  const ua = await Constants.getWebViewUserAgentAsync();
  if (!ua) throw new Error('the platform gives no web user agent');
  return ua;
}
