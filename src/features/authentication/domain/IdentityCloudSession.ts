import type { User } from './User';

/** What the login state holder needs of an identity-cloud sign-in: its reader across runs and its end. */
export interface IdentityCloudSession {
  /** The reader of the stored session, asked of the cloud; none without a live session. */
  restoreUser(): Promise<User | undefined>;
  /** True while a session of the identity cloud is stored on the device. */
  hasSession(): Promise<boolean>;
  /** Ends the session at the cloud when it can and forgets it on the device. Never fails. */
  signOut(): Promise<void>;
}
