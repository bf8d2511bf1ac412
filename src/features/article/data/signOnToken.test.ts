/*
 * Tables for the cookie parsers and the sign-on address. The "set-cookie" cases pin that only an
 * exact name at the start of a line counts, that attributes are cut off and that an empty value
 * means no token; the browser cases reach the same parser after their text is split at semicolons.
 */
import { signOnAddress } from './CommentsRepositoryImpl';
import { signOnTokenFromCookieHeader, signOnTokenFromSetCookie } from './signOnToken';

describe('the sign-on token of the comments', () => {
  it.each<[string, string[], string | undefined]>([
    ['the value only, without the attributes', ['kd_userid_userinfo=su.abc; Path=/; Max-Age=86400; Secure'], 'su.abc'],
    ['the first value that names the cookie', ['kd_session=1; Path=/', 'kd_userid_userinfo=t-1; Path=/', 'kd_userid_userinfo=t-2'], 't-1'],
    [
      'a name that merely contains the cookie name does not count',
      ['x_kd_userid_userinfo=a; Path=/', 'kd_userid_userinfo_old=b'],
      undefined,
    ],
    ['the name inside another cookie value does not count', ['other=kd_userid_userinfo=evil; Path=/'], undefined],
    ['an attribute mentioning the name does not count', ['other=1; Comment=kd_userid_userinfo=x'], undefined],
    ['a value holding "=" keeps it', ['kd_userid_userinfo=a=b==; Path=/'], 'a=b=='],
    ['a quoted value loses the quotes', ['kd_userid_userinfo="q-1"; Path=/'], 'q-1'],
    ['spaces around the name and value', ['  kd_userid_userinfo = t-3 ; Path=/'], 't-3'],
    ['an empty value is a deletion', ['kd_userid_userinfo=; Max-Age=0'], undefined],
    ['no values', [], undefined],
  ])('%s', (_, values, token) => {
    expect(signOnTokenFromSetCookie(values)).toBe(token);
  });

  it('reads the token from a browser cookie text', () => {
    expect(signOnTokenFromCookieHeader('cua_uuid=u-1; kd_userid_userinfo=su.x; b=2')).toBe('su.x');
    expect(signOnTokenFromCookieHeader('cua_uuid=u-1')).toBeUndefined();
    // Splitting an empty text still yields one empty part; it has no "=", so the parser skips it.
    expect(signOnTokenFromCookieHeader('')).toBeUndefined();
  });

  it.each([
    ['https://www.zorvik.de', 'https://www.zorvik.de/sso/userinfo'],
    ['https://www.zorvik.de/', 'https://www.zorvik.de/sso/userinfo'],
    ['http://www.zorvik.localhost:8787', 'http://www.zorvik.localhost:8787/sso/userinfo'],
  ])('the sign-on address of %s is %s', (webDomain, address) => {
    // Scheme, host and port pass through unchanged, because the address is joined as text and not
    // parsed.
    expect(signOnAddress(webDomain)).toBe(address);
  });
});
