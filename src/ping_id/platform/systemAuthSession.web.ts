import * as WebBrowser from 'expo-web-browser';

import type { OpenWebview } from '@/features/authentication/domain/identityCloudAccount';

import { addressOfAuthSession } from './authSessionResult';

/** The redirect page of the browser build (public/pingid-redirect.html), on the app's origin. */
export const kPingIdRedirectPath = '/pingid-redirect.html';

export function pingIdRedirectUrl(): string {
  return `${window.location.origin}${kPingIdRedirectPath}`;
}

/**
 * Browser build: the provider's pages open in a pop-up window; the redirect page hands its
 * address back to this window (same origin only) and the pop-up closes.
 */
export const openSystemAuthSession: OpenWebview = async (address, redirectUrl) =>
  addressOfAuthSession(await WebBrowser.openAuthSessionAsync(address, redirectUrl));
