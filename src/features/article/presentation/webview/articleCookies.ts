import { consentCookies } from '@/core/presentation/pages/webViewCookies';
import { CookieStore, deleteCookie, WebCookie } from '@/core/presentation/webview/CookieStore';
import { isTrustedPage, TrustPolicy } from '@/core/presentation/webview/trust';
import type { Logger } from '@/core/util/logger';
import type { ConsentDecision } from '@/features/onboarding/domain/entities/ConsentRecord';

/** The logged-in reader as far as the article's cookies need it. */
export interface CookieUser {
  /** The reader's e-mail address. */
  readonly username: string;
  readonly persistentId?: string;
}

/** What the cookie injection reads and writes; the app's own sources unless a test hands in others. */
export interface ArticleCookieSources {
  readonly cookieStore: CookieStore;
  readonly user: () => CookieUser | undefined;
  readonly consent: () => ConsentDecision | undefined;
  readonly transientId: () => string | undefined;
  /** Host of the configured web domain. */
  readonly webHost: string;
  /** The brand's domain, the consent cookies' domain without its leading dot. */
  readonly webDomainSuffix: string;
  readonly policy: TrustPolicy;
  readonly reportError: (error: unknown) => void;
  readonly log: Logger;
  readonly now?: () => number;
}

const kYearMs = 31_536_000 * 1000;

/** "Base64 of the UTF-8 bytes of the user name", in double quotes, as the site reads it. */
export function uuidCookieValue(username: string): string {
  const bytes = new TextEncoder().encode(username);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `"${btoa(binary)}"`;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Writes the reader's identity and consent cookies for the article before it loads, and removes
 * identity cookies an earlier login or tracking id left behind. Pages outside the trust rule get
 * nothing at all. Best effort: failures are logged (consent failures also reported), and only a
 * failed removal of a stale identity ends the run early; the page loads either way.
 */
export async function injectArticleCookies(url: string, s: ArticleCookieSources): Promise<void> {
  if (!isTrustedPage(url, s.policy)) {
    s.log.warning('cookies: not set for a page outside the brand');
    return;
  }
  const user = s.user();
  const consent = s.consent();
  const transientId = s.transientId();
  // Identity cookies travel only over https on a real brand domain.
  const secure = isHttps(url);
  const store = s.cookieStore;
  const existing = await store.getCookies(url).catch(() => ({}) as Readonly<Record<string, WebCookie>>);

  try {
    if (user?.persistentId) await store.setCookie(url, { name: 'kd_userid_pid', value: user.persistentId, path: '/', secure });
    else await deleteCookie(store, url, { name: 'kd_userid_pid', path: '/' });
  } catch (error) {
    s.log.warning(`cookies setter error: ${String(error)}`);
  }

  try {
    const oldUuid = existing['cua_uuid'];
    if (oldUuid && oldUuid.value !== transientId) await deleteCookie(store, url, { name: 'cua_uuid', domain: s.webHost, path: '/' });
    if (existing['UUID'] && !user) await deleteCookie(store, url, { name: 'UUID', domain: s.webHost, path: '/' });
  } catch (error) {
    s.log.warning(`cookies setter error: ${String(error)}`);
    return;
  }

  if (transientId !== undefined) {
    const expires = new Date((s.now ?? Date.now)() + kYearMs).toUTCString();
    try {
      await store.setCookie(url, { name: 'cua_uuid', value: transientId, domain: s.webHost, path: '/', expires, secure });
    } catch (error) {
      s.log.warning(`cookies setter error: ${String(error)}`);
    }
  }
  if (user) {
    try {
      await store.setCookie(url, { name: 'UUID', value: uuidCookieValue(user.username), domain: s.webHost, path: '/', secure });
    } catch (error) {
      s.log.warning(`cookies setter error: ${String(error)}`);
    }
  }
  if (consent) {
    try {
      for (const cookie of consentCookies(consent.record, `.${s.webDomainSuffix}`)) await store.setCookie(url, cookie);
    } catch (error) {
      s.reportError(error);
      s.log.warning(`cookies setter error: ${String(error)}`);
    }
  }
  const count = Object.keys(await store.getCookies(url).catch(() => ({}))).length;
  s.log.warning(`cookies: ${count}`);
}
