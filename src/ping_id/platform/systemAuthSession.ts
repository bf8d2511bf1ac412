import type { OpenWebview } from '@/features/authentication/domain/identityCloudAccount';

/*
 * The contract of the platform files: Android and the browser build open the system browser's
 * authentication session. Node runs have no browser; their tests hand in a page driver of their own.
 */

export function pingIdRedirectUrl(): string {
  throw new Error('No authentication session on this platform');
}

export const openSystemAuthSession: OpenWebview = async () => {
  throw new Error('No authentication session on this platform');
};
