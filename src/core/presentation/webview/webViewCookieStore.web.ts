import { CookieStore, CookieStoreError, ImmediateCookieStore, refusedOf, WebCookie } from './CookieStore';

/**
 * Web build: the browser's own cookies of the app's origin, which its same-origin frames share.
 * Cookies for other hosts cannot be set or read from here. `document.cookie` answers at once, so
 * the store offers its immediate form too.
 */
class DocumentCookies implements ImmediateCookieStore {
  setCookie(url: string, cookie: WebCookie): void {
    const host = new URL(url).hostname.toLowerCase();
    const here = window.location.hostname.toLowerCase();
    const domain = cookie.domain?.replace(/^\./, '').toLowerCase();
    if (host !== here && !(domain && here.endsWith(`.${domain}`) && (host === domain || host.endsWith(`.${domain}`)))) {
      throw new CookieStoreError(`The web build keeps cookies only for ${here}`);
    }
    if (/[;,\s]/.test(cookie.name) || /[;\r\n]/.test(cookie.value))
      throw new CookieStoreError(`Cookie ${cookie.name} has characters a cookie cannot hold`);
    const parts = [`${cookie.name}=${cookie.value}`, `path=${cookie.path ?? '/'}`];
    if (domain && domain !== here) parts.push(`domain=.${domain}`);
    if (cookie.secure) parts.push('secure');
    if (cookie.expires) parts.push(`expires=${cookie.expires}`);
    parts.push('samesite=lax');
    // Whether the browser took it shows only in the next read, which waits for the browser's
    // cookie store: the caller checks, once for all it wrote.
    document.cookie = parts.join('; ');
  }

  deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): void {
    const host = new URL(url).hostname.toLowerCase();
    const here = window.location.hostname.toLowerCase();
    if (host !== here) throw new CookieStoreError(`The web build keeps cookies only for ${here}`);
    const domain = cookie.domain?.replace(/^\./, '').toLowerCase();
    const parts = [`${cookie.name}=`, `path=${cookie.path ?? '/'}`, 'expires=Thu, 01 Jan 1970 00:00:00 GMT'];
    if (domain && domain !== here) parts.push(`domain=.${domain}`);
    document.cookie = parts.join('; ');
  }

  getCookies(url: string): Readonly<Record<string, WebCookie>> {
    const host = new URL(url).hostname.toLowerCase();
    if (host !== window.location.hostname.toLowerCase()) return {};
    const out: Record<string, WebCookie> = {};
    for (const part of document.cookie.split(';')) {
      const eq = part.indexOf('=');
      if (eq <= 0) continue;
      const name = part.slice(0, eq).trim();
      out[name] = { name, value: part.slice(eq + 1).trim() };
    }
    return out;
  }
}

class DocumentCookieStore implements CookieStore {
  readonly immediate: ImmediateCookieStore = new DocumentCookies();

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    this.immediate.setCookie(url, cookie);
    const refused = refusedOf(this.immediate.getCookies(url), cookie);
    if (refused) throw refused;
  }

  async deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void> {
    this.immediate.deleteCookie(url, cookie);
  }

  async getCookies(url: string): Promise<Readonly<Record<string, WebCookie>>> {
    return this.immediate.getCookies(url);
  }
}

let store: CookieStore | undefined;

export function webViewCookieStore(): CookieStore {
  store ??= new DocumentCookieStore();
  return store;
}
