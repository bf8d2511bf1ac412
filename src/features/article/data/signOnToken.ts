import { kSignOnCookieName } from '../domain/CommentsRepository';

/**
 * The sign-on token from the "set-cookie" values of the sign-on answer: the value of the first
 * cookie named exactly "kd_userid_userinfo", without its attributes (path, expiry and the like
 * belong to the answer, not to the token). An empty value is a deletion and gives nothing.
 */
export function signOnTokenFromSetCookie(values: readonly string[]): string | undefined {
  for (const line of values) {
    const pair = line.split(';', 1)[0];
    const at = pair.indexOf('=');
    if (at <= 0 || pair.slice(0, at).trim() !== kSignOnCookieName) continue;
    const value = stripQuotes(pair.slice(at + 1).trim());
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** The token from a "cookie" header text ("a=1; b=2"), for a browser's own cookies. */
export function signOnTokenFromCookieHeader(header: string): string | undefined {
  return signOnTokenFromSetCookie(header.split(';').map((part) => part.trim()));
}

function stripQuotes(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}
