import { logger } from '@/core/util/logger';
import type { SecureTokenStore } from '@/features/authentication/data/SecureTokenStore';

import { AuthSession } from './AuthSession';

export const kPersistSessionKey = 'PERSIST_SESSION_KEY';
export const kPersistCookieKey = 'PERSIST_COOKIE_KEY';
export const kPersistUserKey = 'PERSIST_USER_KEY';

/** Where the identity-cloud client keeps its session and session cookie between runs. */
export interface LocalStorage {
  initialize(): Promise<void>;
  /** The stored session; none when nothing is stored, it cannot be read, or its refresh token has expired. */
  getSession(): Promise<AuthSession | undefined>;
  setSession(session: AuthSession): Promise<void>;
  setSTCookie(cookie: string): Promise<void>;
  getSTCookie(): Promise<string | undefined>;
  /** The e-mail address the cloud named for the session last, for a run without the cloud. */
  setUserEmail(email: string): Promise<void>;
  getUserEmail(): Promise<string | undefined>;
  /** Forgets session, cookie and user (the reader signed out). */
  clear(): Promise<void>;
}

/**
 * Both values are credentials, so they live in the platform's protected store beside the login
 * tokens, never in a plain box.
 */
export class SecureLocalStorage implements LocalStorage {
  private readonly log = logger('LocalStorage');

  constructor(
    private readonly store: SecureTokenStore,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(): Promise<void> {
    // Nothing to open: the protected store is there from the start. A read shows early whether it answers.
    await this.read(kPersistSessionKey);
  }

  async getSession(): Promise<AuthSession | undefined> {
    const text = await this.read(kPersistSessionKey);
    if (text === undefined) return undefined;
    let session: AuthSession;
    try {
      session = AuthSession.fromJson(JSON.parse(text));
    } catch {
      this.log.warning('The stored session cannot be read');
      return undefined;
    }
    return session.isRefreshTokenExpired(this.now()) ? undefined : session;
  }

  async setSession(session: AuthSession): Promise<void> {
    await this.store.setItem(kPersistSessionKey, JSON.stringify(session.toJson()));
  }

  async setSTCookie(cookie: string): Promise<void> {
    await this.store.setItem(kPersistCookieKey, cookie);
  }

  getSTCookie(): Promise<string | undefined> {
    return this.read(kPersistCookieKey);
  }

  async setUserEmail(email: string): Promise<void> {
    try {
      await this.store.setItem(kPersistUserKey, email);
    } catch (error) {
      this.log.error(`Writing ${kPersistUserKey} failed`, error instanceof Error ? error.name : undefined);
    }
  }

  getUserEmail(): Promise<string | undefined> {
    return this.read(kPersistUserKey);
  }

  async clear(): Promise<void> {
    for (const key of [kPersistSessionKey, kPersistCookieKey, kPersistUserKey]) {
      try {
        await this.store.deleteItem(key);
      } catch (error) {
        this.log.error(`Deleting ${key} failed`, error instanceof Error ? error.name : undefined);
      }
    }
  }

  private async read(key: string): Promise<string | undefined> {
    try {
      return (await this.store.getItem(key)) ?? undefined;
    } catch (error) {
      this.log.error(`Reading ${key} failed`, error instanceof Error ? error.name : undefined);
      return undefined;
    }
  }
}
