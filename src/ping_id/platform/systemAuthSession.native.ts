import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { OpenWebview } from '@/features/authentication/domain/identityCloudAccount';

import { addressOfAuthSession } from './authSessionResult';

/** The app's own redirect for social sign-in ("<scheme>://pingid-callback"). */
export function pingIdRedirectUrl(): string {
  return Linking.createURL('pingid-callback');
}

/** The provider's pages run in the system browser's authentication session, which ends at the redirect. */
export const openSystemAuthSession: OpenWebview = async (address, redirectUrl) =>
  addressOfAuthSession(await WebBrowser.openAuthSessionAsync(address, redirectUrl));
