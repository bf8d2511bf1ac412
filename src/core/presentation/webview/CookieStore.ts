/** One cookie of the web views. */
export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly domain?: string;
  readonly path?: string;
  readonly secure?: boolean;
  readonly httpOnly?: boolean;
  /** Expiry date as an HTTP date text. */
  readonly expires?: string;
}

/** The cookies the web views send; the same store for every web view of the app. */
export interface CookieStore {
  /** Sets a cookie for the page address; rejects when the store refuses it. */
  setCookie(url: string, cookie: WebCookie): Promise<void>;
  /** The cookies the store would send to the address, by name. */
  getCookies(url: string): Promise<Readonly<Record<string, WebCookie>>>;
  /** Removes the cookie of that name, domain and path; stores without it expire the cookie instead. */
  deleteCookie?(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void>;
  /**
   * The same store answering at once, where the platform allows it (the browser's own cookies):
   * a page can then get its cookies and its address in one go, without waiting a turn.
   */
  readonly immediate?: ImmediateCookieStore;
}

/**
 * A cookie store whose operations are done when they return; a refusal is thrown. A store that
 * learns of a refusal only by reading its cookies back (the browser's) leaves that to the caller,
 * which can check several writes with one read.
 */
export interface ImmediateCookieStore {
  setCookie(url: string, cookie: WebCookie): void;
  getCookies(url: string): Readonly<Record<string, WebCookie>>;
  deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): void;
}

/** An expiry long past: setting a cookie with it removes the cookie. */
const kExpired = new Date(0).toUTCString();

/** Removes a cookie for the address; rejects when the store refuses. */
export async function deleteCookie(store: CookieStore, url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void> {
  if (store.deleteCookie) return store.deleteCookie(url, cookie);
  await store.setCookie(url, { ...cookie, value: '', path: cookie.path ?? '/', expires: kExpired });
}

export class CookieStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CookieStoreError';
  }
}

/** The error for a written cookie that the read-back `jar` lacks; none when it is there. */
export function refusedOf(jar: Readonly<Record<string, WebCookie>>, written: Pick<WebCookie, 'name'>): CookieStoreError | undefined {
  return Object.prototype.hasOwnProperty.call(jar, written.name)
    ? undefined
    : new CookieStoreError(`The browser refused the cookie ${written.name}`);
}

/** The cookie of exactly that name, if the store has one for the address. */
export async function getCookie(store: CookieStore, url: string, name: string): Promise<WebCookie | undefined> {
  const cookies = await store.getCookies(url);
  return Object.prototype.hasOwnProperty.call(cookies, name) ? cookies[name] : undefined;
}

/** A store of its own (Node and tests): domain and path matching as browsers do it, simplified. */
export class MemoryCookieStore implements CookieStore {
  private readonly cookies = new MemoryCookies();
  /** Only when asked for, as the browser's store has it. */
  readonly immediate?: ImmediateCookieStore;

  constructor(options: { immediate?: boolean } = {}) {
    if (options.immediate) this.immediate = this.cookies;
  }

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    this.cookies.setCookie(url, cookie);
  }

  async deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void> {
    this.cookies.deleteCookie(url, cookie);
  }

  async getCookies(url: string): Promise<Readonly<Record<string, WebCookie>>> {
    return this.cookies.getCookies(url);
  }
}

class MemoryCookies implements ImmediateCookieStore {
  private readonly cookies: { host: string; cookie: WebCookie }[] = [];

  setCookie(url: string, cookie: WebCookie): void {
    const host = new URL(url).hostname.toLowerCase();
    const domain = cookie.domain?.replace(/^\./, '').toLowerCase();
    if (domain && host !== domain && !host.endsWith(`.${domain}`))
      throw new CookieStoreError(`Domain ${cookie.domain} does not match ${host}`);
    const scope = domain ?? host;
    const i = this.cookies.findIndex(
      (c) => c.host === scope && c.cookie.name === cookie.name && (c.cookie.path ?? '/') === (cookie.path ?? '/'),
    );
    if (i >= 0) this.cookies.splice(i, 1);
    this.cookies.push({ host: scope, cookie });
  }

  deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): void {
    const host = new URL(url).hostname.toLowerCase();
    const scope = cookie.domain?.replace(/^\./, '').toLowerCase() ?? host;
    const i = this.cookies.findIndex(
      (c) => c.host === scope && c.cookie.name === cookie.name && (c.cookie.path ?? '/') === (cookie.path ?? '/'),
    );
    if (i >= 0) this.cookies.splice(i, 1);
  }

  getCookies(url: string): Readonly<Record<string, WebCookie>> {
    const u = new URL(url);
    const host = u.hostname.toLowerCase();
    const out: Record<string, WebCookie> = {};
    for (const { host: scope, cookie } of this.cookies) {
      const hostMatches = cookie.domain ? host === scope || host.endsWith(`.${scope}`) : host === scope;
      if (!hostMatches || !u.pathname.startsWith(cookie.path ?? '/')) continue;
      if (cookie.secure && u.protocol !== 'https:' && !/(^|\.)localhost$/.test(host)) continue;
      out[cookie.name] = cookie;
    }
    return out;
  }
}
