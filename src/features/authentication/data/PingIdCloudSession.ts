import { logger } from '@/core/util/logger';
import type { PingIdSdk } from '@/ping_id/PingIdSdk';

import type { IdentityCloudSession } from '../domain/IdentityCloudSession';
import { User } from '../domain/User';

/** The identity-cloud client's session as the login state holder sees it. */
export class PingIdCloudSession implements IdentityCloudSession {
  private readonly log = logger('PingIdCloudSession');

  /** `sdk` gives none where the run has no identity-cloud client. */
  constructor(private readonly sdk: () => PingIdSdk | undefined) {}

  async restoreUser(): Promise<User | undefined> {
    const sdk = this.sdk();
    if (!sdk || (await sdk.getCurrentAuthSession()) === undefined) return undefined;
    try {
      const user = await sdk.currentUser();
      return new User(user.email, user.email);
    } catch {
      // A session the cloud refused is gone by now; one it could not be asked about stays with its reader.
      const kept = await sdk.lastKnownUser().catch(() => undefined);
      if (kept) {
        this.log.warning('The identity cloud cannot be asked; the reader stays signed in');
        return new User(kept.email, kept.email);
      }
      this.log.warning('The stored identity-cloud session no longer signs the reader in');
      return undefined;
    }
  }

  async hasSession(): Promise<boolean> {
    const sdk = this.sdk();
    return sdk !== undefined && (await sdk.getCurrentAuthSession()) !== undefined;
  }

  async signOut(): Promise<void> {
    await this.sdk()?.signOut();
  }
}
