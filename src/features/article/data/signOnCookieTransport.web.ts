/**
 * The browser build: `fetch` cannot read "set-cookie". The web domain is the app's own origin
 * here, so the browser itself stores the sign-on cookie of the answer, and the token is read
 * from `document.cookie` afterwards. The browser's earlier sign-on cookie is expired first, so
 * that an answer without one gives no token instead of the old one.
 */
import type { ResponseHeaders } from '@/core/network/RemoteDatasource';

import { kSignOnCookieName } from '../domain/CommentsRepository';
import type { SignOnCookieTransport } from './signOnCookieTransport.types';
import { signOnTokenFromCookieHeader } from './signOnToken';

function browserDocument(): { cookie: string } | undefined {
  return (globalThis as { document?: { cookie: string } }).document;
}

function isThisOrigin(url: string): boolean {
  try {
    return new URL(url).hostname.toLowerCase() === globalThis.location?.hostname.toLowerCase();
  } catch {
    return false;
  }
}

export const signOnCookieTransport: SignOnCookieTransport = {
  beforeRequest(url: string) {
    const doc = browserDocument();
    if (doc && isThisOrigin(url)) doc.cookie = `${kSignOnCookieName}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  },
  tokenOf(_headers: ResponseHeaders, url: string) {
    const doc = browserDocument();
    return doc && isThisOrigin(url) ? signOnTokenFromCookieHeader(doc.cookie) : undefined;
  },
};
