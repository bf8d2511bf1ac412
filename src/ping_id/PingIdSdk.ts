import { token } from '@/core/injection/Registry';
import { logger } from '@/core/util/logger';
import type { OpenWebview } from '@/features/authentication/domain/identityCloudAccount';
import { generatePkcePair, generateRandomState, PkcePair } from '@/features/authentication/domain/pkce';

import { AuthSession } from './AuthSession';
import { CookieInterceptor } from './CookieInterceptor';
import type { LocalStorage } from './LocalStorage';
import type { PingIdConfig } from './PingIdConfig';
import { PingIdError, PingIdException } from './PingIdError';
import { PingIdHttpClient, PingIdHttpError } from './PingIdHttpClient';
import { PingIdUser } from './PingIdUser';
import { kBrowserKeepsCookies } from './platform/browserCookies';

export const kPingIdScope = 'openid email profile p1:read:user p1:read:sessions';
const kUsernamePasswordCheck = 'application/vnd.pingidentity.usernamePassword.check+json';
const kPasswordForgot = 'application/vnd.pingidentity.password.forgot+json';
const kPasswordRecover = 'application/vnd.pingidentity.password.recover+json';
const kPasswordReset = 'application/vnd.pingidentity.password.reset+json';

export interface PingIdSdkDeps {
  readonly storage: LocalStorage;
  /** The address the cloud sends a social sign-in back to (the app's own redirect). */
  readonly redirectUrl: () => string;
  readonly http?: PingIdHttpClient;
  readonly pkce?: () => PkcePair;
  readonly randomState?: () => string;
}

/** A started flow: its id and the PKCE verifier that the code exchange must show. */
interface Flow {
  readonly id: string;
  readonly verifier: string;
  readonly json: Record<string, unknown>;
}

/**
 * The app's client of the identity cloud: sign-in with e-mail address and password, registration
 * through the brand's registration endpoint, password recovery with an e-mailed code, sign-in
 * through Google or Apple in the system browser, the signed-in user, password change and sign-out.
 * The native client is public: every code exchange is proven with PKCE (S256).
 */
export class PingIdSdk {
  private readonly log = logger('PingIdSdk');
  private readonly http: PingIdHttpClient;
  private readonly storage: LocalStorage;
  private readonly pkce: () => PkcePair;
  private readonly randomState: () => string;

  constructor(
    readonly config: PingIdConfig,
    private readonly deps: PingIdSdkDeps,
  ) {
    this.storage = deps.storage;
    this.http = deps.http ?? new PingIdHttpClient(new CookieInterceptor());
    this.pkce = deps.pkce ?? (() => generatePkcePair());
    this.randomState = deps.randomState ?? (() => generateRandomState());
  }

  private get cookieInterceptor(): CookieInterceptor {
    return this.http.cookieInterceptor;
  }

  async initialize(): Promise<void> {
    await this.storage.initialize();
  }

  async login(username: string, password: string): Promise<PingIdUser> {
    try {
      this.cookieInterceptor.clearCookies();
      return await this.signInWithPassword(username, password);
    } catch (error) {
      throw this.handleException(error, 'The sign-in failed');
    }
  }

  /**
   * Creates the account at the brand's registration endpoint (which holds the management
   * credential) and signs the new reader in.
   */
  async register(email: string, password: string): Promise<PingIdUser> {
    try {
      this.cookieInterceptor.clearCookies();
      const answer = asObject(
        await this.http.send({ method: 'POST', url: this.config.registrationUrl, json: { email: email.trim(), password } }),
      );
      text(answer.id, 'id');
      this.cookieInterceptor.clearCookies();
      return await this.signInWithPassword(email, password);
    } catch (error) {
      throw this.handleException(error, 'The registration failed');
    }
  }

  /** Asks the cloud to e-mail a recovery code; answers the recovery's flow id. */
  async forgotPassword(email: string): Promise<string> {
    try {
      // The flow's cookie stays remembered for `recoverPassword`.
      const flow = await this.requestFlow();
      await this.http.send({
        method: 'POST',
        url: this.config.flowUrl(flow.id),
        json: { username: email.trim() },
        contentType: kPasswordForgot,
      });
      return flow.id;
    } catch (error) {
      throw this.handleException(error, 'The recovery request failed');
    }
  }

  async recoverPassword(flowId: string, newPassword: string, recoveryCode: string): Promise<void> {
    try {
      await this.http.send({
        method: 'POST',
        url: this.config.flowUrl(flowId),
        json: { recoveryCode, newPassword },
        contentType: kPasswordRecover,
      });
    } catch (error) {
      throw this.handleException(error, 'The password recovery failed');
    }
  }

  signInWithGoogle(openWebview: OpenWebview): Promise<PingIdUser> {
    return this.socialSignIn(this.config.googleIdpId, openWebview);
  }

  signInWithApple(openWebview: OpenWebview): Promise<PingIdUser> {
    return this.socialSignIn(this.config.appleIdpId, openWebview);
  }

  getCurrentAuthSession(): Promise<AuthSession | undefined> {
    return this.storage.getSession();
  }

  /** The signed-in user of the stored session. */
  async currentUser(): Promise<PingIdUser> {
    try {
      return await this.getUserData();
    } catch (error) {
      throw this.handleException(error, 'Reading the signed-in user failed');
    }
  }

  /**
   * The reader the cloud named last for the stored session, without asking it: for a run in which
   * the cloud cannot be reached. None without a stored session.
   */
  async lastKnownUser(): Promise<PingIdUser | undefined> {
    if ((await this.storage.getSession()) === undefined) return undefined;
    const email = await this.storage.getUserEmail();
    return email === undefined ? undefined : new PingIdUser(email);
  }

  /** Changes the signed-in reader's password; the cloud checks the current one. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      const { info, session } = await this.userInfo();
      const userId = text(asObject(info).sub, 'sub');
      await this.http.send({
        method: 'PUT',
        url: `${this.config.environmentUrl}/users/${encodeURIComponent(userId)}/password`,
        headers: session.authorizationHeader,
        json: { currentPassword, newPassword },
        contentType: kPasswordReset,
      });
    } catch (error) {
      throw this.handleException(error, 'The password change failed');
    }
  }

  /**
   * Ends the session at the cloud when it can be reached and forgets it on the device in every
   * case. Never fails.
   */
  async signOut(): Promise<void> {
    try {
      const session = await this.storage.getSession();
      const cookie = await this.storage.getSTCookie();
      // Only a reader of the cloud has a session to end; other logouts send nothing to it.
      if (session !== undefined || cookie !== undefined) {
        const headers: Record<string, string> = { ...(session?.authorizationHeader ?? {}) };
        if (cookie !== undefined && !kBrowserKeepsCookies) headers.Cookie = cookie;
        await this.http.send({ method: 'POST', url: this.config.signOffEndpoint, headers, form: { client_id: this.config.clientId } });
      }
    } catch {
      this.log.warning('The cloud did not end the session; it ends on the device');
    } finally {
      await this.storage.clear();
      this.cookieInterceptor.clearCookies();
    }
  }

  // --- steps -------------------------------------------------------------------------------------

  private async signInWithPassword(username: string, password: string): Promise<PingIdUser> {
    const flow = await this.requestFlow();
    const checked = asObject(
      await this.http.send({
        method: 'POST',
        url: this.config.flowUrl(flow.id),
        json: { username: username.trim(), password },
        contentType: kUsernamePasswordCheck,
      }),
    );
    const resumeUrl = this.onAuthHost(text(checked.resumeUrl, 'resumeUrl'));
    const resumed = asObject(await this.http.send({ method: 'GET', url: resumeUrl }));
    const code = text(asObject(resumed.authorizeResponse).code, 'authorizeResponse.code');
    await this.setSTCookie();
    await this.authorize(code, flow.verifier);
    return this.getUserData();
  }

  private async socialSignIn(idpId: string, openWebview: OpenWebview): Promise<PingIdUser> {
    try {
      this.cookieInterceptor.clearCookies();
      const redirectUrl = this.deps.redirectUrl();
      const state = this.randomState();
      const flow = await this.requestFlow({ redirect_uri: redirectUrl, state });
      const provider = socialProviders(flow.json).find((p) => p.id === idpId);
      if (provider === undefined) throw new Error('The flow lists no such provider');
      const address = this.onAuthHost(provider.href);
      const result = await openWebview(address, redirectUrl);
      if (result === undefined || result === null) throw new PingIdException(PingIdError.cancelledSignIn);
      if (typeof result !== 'string') throw new Error('The sign-in page answered no address');
      const code = codeOfRedirect(result, redirectUrl, state);
      await this.authorize(code, flow.verifier, redirectUrl);
      this.cookieInterceptor.clearCookies();
      return await this.getUserData();
    } catch (error) {
      throw this.handleException(error, 'The social sign-in failed');
    }
  }

  /** Starts an authentication flow for the native client, proven by a fresh PKCE pair. */
  private async requestFlow(extra: Record<string, string> = {}): Promise<Flow> {
    const pkce = this.pkce();
    const json = asObject(
      await this.http.send({
        method: 'GET',
        url: this.config.authorizeUrl,
        query: {
          response_type: 'code',
          response_mode: 'pi.flow',
          scope: kPingIdScope,
          client_id: this.config.clientId,
          code_challenge: pkce.challenge,
          code_challenge_method: 'S256',
          ...extra,
        },
      }),
    );
    return { id: text(json.id, 'id'), verifier: pkce.verifier, json };
  }

  /** Exchanges a flow's code for tokens and stores them. */
  private async authorize(code: string, verifier: string, redirectUrl?: string): Promise<void> {
    const form: Record<string, string> = {
      grant_type: 'authorization_code',
      code,
      client_id: this.config.clientId,
      code_verifier: verifier,
    };
    if (redirectUrl !== undefined) form.redirect_uri = redirectUrl;
    const session = AuthSession.fromJson(await this.http.send({ method: 'POST', url: this.config.tokenEndpoint, form }));
    await this.storage.setSession(session);
  }

  /** Keeps the session cookie of the sign-in; in the browser the browser keeps it itself. */
  private async setSTCookie(): Promise<void> {
    if (kBrowserKeepsCookies) return;
    const cookie = this.cookieInterceptor.firstCookie;
    if (cookie === undefined) throw new Error('No session cookie came with the sign-in');
    await this.storage.setSTCookie(cookie);
  }

  private async requireSession(): Promise<AuthSession> {
    const session = await this.getCurrentAuthSession();
    if (session === undefined) throw new Error('No live session');
    return session;
  }

  private async getUserData(): Promise<PingIdUser> {
    const user = PingIdUser.fromJson((await this.userInfo()).info);
    await this.storage.setUserEmail(user.email);
    return user;
  }

  /**
   * The cloud's user information with the stored session. An access token the cloud no longer
   * takes is renewed once with the refresh token, which counts as usable until the cloud refuses
   * it; a refused one ends the session on the device.
   */
  private async userInfo(): Promise<{ info: unknown; session: AuthSession }> {
    let session = await this.requireSession();
    try {
      return {
        info: await this.http.send({ method: 'GET', url: this.config.userInfoEndpoint, headers: session.authorizationHeader }),
        session,
      };
    } catch (error) {
      if (!(error instanceof PingIdHttpError) || error.status !== 401) throw error;
      if (session.refreshToken === '') {
        this.log.warning('The cloud no longer takes the access token and there is no refresh token; the session ends on the device');
        await this.storage.clear();
        throw error;
      }
    }
    session = await this.refresh(session);
    return {
      info: await this.http.send({ method: 'GET', url: this.config.userInfoEndpoint, headers: session.authorizationHeader }),
      session,
    };
  }

  private async refresh(session: AuthSession): Promise<AuthSession> {
    let answer: unknown;
    try {
      answer = await this.http.send({
        method: 'POST',
        url: this.config.tokenEndpoint,
        form: { grant_type: 'refresh_token', refresh_token: session.refreshToken, client_id: this.config.clientId },
      });
    } catch (error) {
      if (error instanceof PingIdHttpError && error.status !== undefined && error.status >= 400 && error.status < 500) {
        this.log.warning('The cloud refused the refresh token; the session ends on the device');
        await this.storage.clear();
      }
      throw error;
    }
    const fresh = AuthSession.fromJson(answer);
    // A cloud that does not rotate refresh tokens keeps the one it has.
    const kept = fresh.refreshToken === '' ? new AuthSession(fresh.accessToken, session.refreshToken, fresh.tokenType) : fresh;
    await this.storage.setSession(kept);
    return kept;
  }

  /** An address the cloud named, accepted only on the cloud's own authentication host. */
  private onAuthHost(address: string): string {
    const url = new URL(address);
    const auth = new URL(this.config.authBaseUrl);
    if (url.origin !== auth.origin) throw new Error('The cloud named an address outside its host');
    return url.href;
  }

  private handleException(error: unknown, what: string): PingIdException {
    const mapped = mapPingIdError(error);
    if (mapped.error !== PingIdError.cancelledSignIn) this.log.error(`${what}: ${mapped.toString()}`, describeCause(error));
    return mapped;
  }
}

export const PingIdSdkToken = token<PingIdSdk>('PingIdSdk');

/** Any error of an operation as the client's error: the cloud's detail code decides. */
export function mapPingIdError(error: unknown): PingIdException {
  if (error instanceof PingIdException) return error;
  if (error instanceof PingIdHttpError) return new PingIdException(errorOfBody(error.body));
  return new PingIdException(PingIdError.unknown);
}

function errorOfBody(body: unknown): PingIdError {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return PingIdError.unknown;
  const details = (body as Record<string, unknown>).details;
  if (!Array.isArray(details) || details.length === 0) return PingIdError.unknown;
  const first: unknown = details[0];
  if (first === null || typeof first !== 'object') return PingIdError.unknown;
  switch ((first as Record<string, unknown>).code) {
    case 'UNIQUENESS_VIOLATION':
      return PingIdError.alreadyRegistered;
    case 'INVALID_CREDENTIALS':
      return PingIdError.invalidCredentials;
    case 'INVALID_VALUE':
      return PingIdError.invalidRecoveryCode;
    default:
      return PingIdError.unknown;
  }
}

function describeCause(error: unknown): string {
  if (error instanceof PingIdHttpError) return `${error.address}: ${error.status ?? 'no answer'}`;
  return error instanceof Error ? error.message : typeof error;
}

function asObject(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('The answer is not a JSON object');
  return value as Record<string, unknown>;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new TypeError(`"${name}" is not text`);
  return value;
}

function socialProviders(flow: Record<string, unknown>): { id: string; href: string }[] {
  const embedded = flow._embedded as { socialProviders?: unknown } | undefined;
  const list = embedded && typeof embedded === 'object' ? embedded.socialProviders : undefined;
  if (!Array.isArray(list)) return [];
  const out: { id: string; href: string }[] = [];
  for (const entry of list as unknown[]) {
    const e = entry as { id?: unknown; _links?: { authenticate?: { href?: unknown } } } | null;
    const href = e?._links?.authenticate?.href;
    if (typeof e?.id === 'string' && typeof href === 'string') out.push({ id: e.id, href });
  }
  return out;
}

/**
 * The code of the address a social sign-in ended at. It counts only when, parsed, it is the
 * app's redirect (scheme, host and path alike) and carries the state of this sign-in.
 */
export function codeOfRedirect(address: string, redirectUrl: string, state: string): string {
  const url = new URL(address);
  const expected = new URL(redirectUrl);
  if (url.protocol !== expected.protocol || url.host !== expected.host || url.pathname !== expected.pathname) {
    throw new Error('The sign-in ended outside the app');
  }
  if (url.searchParams.get('state') !== state) throw new Error('The sign-in ended with another state');
  // The reader turned the provider down on its page: the same as closing it.
  if (url.searchParams.get('error') === 'access_denied') throw new PingIdException(PingIdError.cancelledSignIn);
  const code = url.searchParams.get('code');
  if (code === null || code === '') throw new Error('The sign-in ended without a code');
  return code;
}
