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

/** The cookie of exactly that name, if the store has one for the address. */
export async function getCookie(store: CookieStore, url: string, name: string): Promise<WebCookie | undefined> {
  const cookies = await store.getCookies(url);
  return Object.prototype.hasOwnProperty.call(cookies, name) ? cookies[name] : undefined;
}

/** A store of its own (Node and tests): domain and path matching as browsers do it, simplified. */
export class MemoryCookieStore implements CookieStore {
  private readonly cookies: { host: string; cookie: WebCookie }[] = [];

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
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

  async deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void> {
    const host = new URL(url).hostname.toLowerCase();
    const scope = cookie.domain?.replace(/^\./, '').toLowerCase() ?? host;
    const i = this.cookies.findIndex(
      (c) => c.host === scope && c.cookie.name === cookie.name && (c.cookie.path ?? '/') === (cookie.path ?? '/'),
    );
    if (i >= 0) this.cookies.splice(i, 1);
  }

  async getCookies(url: string): Promise<Readonly<Record<string, WebCookie>>> {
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
