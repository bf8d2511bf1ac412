import { CookieStore, CookieStoreError, WebCookie } from './CookieStore';

/**
 * Web build: the browser's own cookies of the app's origin, which its same-origin frames share.
 * Cookies for other hosts cannot be set or read from here.
 */
class DocumentCookieStore implements CookieStore {
  async setCookie(url: string, cookie: WebCookie): Promise<void> {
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
    document.cookie = parts.join('; ');
    if (!(await this.getCookies(url))[cookie.name]) throw new CookieStoreError(`The browser refused the cookie ${cookie.name}`);
  }

  async deleteCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void> {
    const host = new URL(url).hostname.toLowerCase();
    const here = window.location.hostname.toLowerCase();
    if (host !== here) throw new CookieStoreError(`The web build keeps cookies only for ${here}`);
    const domain = cookie.domain?.replace(/^\./, '').toLowerCase();
    const parts = [`${cookie.name}=`, `path=${cookie.path ?? '/'}`, 'expires=Thu, 01 Jan 1970 00:00:00 GMT'];
    if (domain && domain !== here) parts.push(`domain=.${domain}`);
    document.cookie = parts.join('; ');
  }

  async getCookies(url: string): Promise<Readonly<Record<string, WebCookie>>> {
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

let store: CookieStore | undefined;

export function webViewCookieStore(): CookieStore {
  store ??= new DocumentCookieStore();
  return store;
}
