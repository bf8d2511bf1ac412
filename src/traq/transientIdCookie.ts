/**
 * How the tracking library reaches the web domain's cookie "cua_uuid" on Android and in Node:
 * the library's own client reads "set-cookie" from the answer and sends the id back in an
 * explicit "cookie" header. (The browser build has its own variant beside this file.)
 */
import { transientIdFromSetCookie, type TransientIdTransport } from './transientIdParsing';

export const transientIdTransport: TransientIdTransport = {
  async fetchTransientId(fetchImpl, webDomain) {
    const response = await fetchImpl(webDomain, { method: 'GET' });
    // The body is not needed; reading it lets the connection be reused.
    await response.text().catch(() => undefined);
    if (response.status < 200 || response.status > 299) return undefined;
    return transientIdFromSetCookie(setCookieValues(response.headers));
  },

  pageViewIdRequest(transientId) {
    return { method: 'GET', headers: { cookie: `cua_uuid=${transientId}` } };
  },
};

/** Every "set-cookie" value of an answer, also where the platform joins them into one header. */
function setCookieValues(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') return withList.getSetCookie();
  const joined = headers.get('set-cookie');
  if (!joined) return [];
  // Split at commas that start a new "name=" pair, not at those inside an Expires date.
  return joined.split(/,(?=\s*[^;,=\s]+=)/).map((v) => v.trim());
}
