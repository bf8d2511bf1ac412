import { createSecureTokenStore } from '@/features/authentication/data/createSecureTokenStore';
import { SecureLocalStorage } from '@/ping_id/LocalStorage';
import type { PingIdConfig } from '@/ping_id/PingIdConfig';
import { PingIdSdk } from '@/ping_id/PingIdSdk';
import { pingIdRedirectUrl } from '@/ping_id/platform/systemAuthSession';

export { kPingIdConfig, PingIdConfig } from '@/ping_id/PingIdConfig';
export { PingIdSdk, PingIdSdkToken } from '@/ping_id/PingIdSdk';

/** The run's identity-cloud client: its session in the protected store, social sign-in back to the app's redirect. */
export function createPingIdSdk(config: PingIdConfig): PingIdSdk {
  return new PingIdSdk(config, { storage: new SecureLocalStorage(createSecureTokenStore()), redirectUrl: pingIdRedirectUrl });
}
