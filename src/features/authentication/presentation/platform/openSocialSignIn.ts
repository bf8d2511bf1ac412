import type { OpenWebview } from '../../domain/identityCloudAccount';

/** The provider's sign-in in the system browser's authentication session. */
export const openSocialSignIn: OpenWebview = async () => undefined;
