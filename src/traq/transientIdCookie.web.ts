/**
 * The browser build: `fetch` can neither read "set-cookie" nor send a "cookie" header. The web
 * domain is the app's own origin here, so the browser itself keeps "cua_uuid"; the library
 * reads it from `document.cookie` (after asking the web domain once, which makes the browser
 * store it) and lets the browser send it with the page-view id request. Without a readable
 * cookie the library stays inert.
 */
import { transientIdFromCookieHeader, type TransientIdTransport } from './transientIdParsing';

function browserCookie(): string | undefined {
  const doc = (globalThis as { document?: { cookie?: string } }).document;
  return transientIdFromCookieHeader(doc?.cookie ?? '');
}

export const transientIdTransport: TransientIdTransport = {
  async fetchTransientId(fetchImpl, webDomain) {
    const stored = browserCookie();
    if (stored) return stored;
    const response = await fetchImpl(webDomain, { method: 'GET', credentials: 'include' });
    await response.text().catch(() => undefined);
    if (response.status < 200 || response.status > 299) return undefined;
    return browserCookie();
  },

  pageViewIdRequest() {
    return { method: 'GET', credentials: 'include' };
  },
};
