/*
 * Checks what the account web view decides for a requested address, and how the client id is added
 * to one. A table runs each address through the decision with one fixed set of rules; a second
 * test pins the exact rewritten address and feeds a rewritten one back into the decision.
 */
import { addClientIdToUrl, decideAccountNavigation } from './accountNavigation';

const rules = {
  accountPagesUrl: 'https://konto.zorvik.de/account',
  // The leading dot in the suffix keeps out hosts that merely end in the same letters. Plain http
  // fails here, so the http row ends as "allow".
  isBrandPage: (url: string) => {
    try {
      const { protocol, hostname } = new URL(url);
      return protocol === 'https:' && (hostname === 'zorvik.de' || hostname.endsWith('.zorvik.de'));
    } catch {
      return false;
    }
  },
};

describe('account web page navigation', () => {
  // Several rows depend on the order of the checks. An e-library logout on the account host skips
  // the logout rule, lies outside the account path and is no reader page, so it is allowed.
  it.each([
    ['the logout page of the account host', 'https://konto.zorvik.de/account/logout', 'logout'],
    ['a logout path outside the account pages', 'https://konto.zorvik.de/sso/logout?x=1', 'logout'],
    ['"logout" only in the query', 'https://konto.zorvik.de/account/profile?next=logout&clientId=267', 'allow'],
    ['"logout" in another host\'s path', 'https://evil.example/logout', 'allow'],
    ['"logout" in a brand page\'s path', 'https://www.zorvik.de/logout-tipps-1.html', 'articleReader'],
    ['an e-library logout', 'https://konto.zorvik.de/elibrary/logout', 'allow'],
    ['an account page without client id', 'https://konto.zorvik.de/account/profile', 'addClientId'],
    ['an account page with client id', 'https://konto.zorvik.de/account/profile?clientId=267', 'allow'],
    ['an account address on a look-alike host', 'https://konto.zorvik.de.evil.example/account', 'allow'],
    ['a page of the brand', 'https://www.zorvik.de/lokales/a-123.html', 'articleReader'],
    ['an e-library page of the brand', 'https://www.zorvik.de/elibrary/ausgabe', 'allow'],
    ['an e-library host of the brand', 'https://elibrary.zorvik.de/ausgabe', 'allow'],
    ['another site', 'https://example.org/', 'allow'],
    ['a brand page over http', 'http://www.zorvik.de/a.html', 'allow'],
    ['no address', 'not an address', 'allow'],
  ])('%s: %s', (_, url, kind) => {
    expect(decideAccountNavigation(url, rules).kind).toBe(kind);
  });

  it('adds the client id, keeping one value per key, scheme, host, path and fragment', () => {
    // The key "a" appears twice and its last value, 2, wins in the first position; the client id
    // is appended after "b".
    expect(addClientIdToUrl('https://konto.zorvik.de/account/p?a=1&a=2&b=x#top')).toBe(
      'https://konto.zorvik.de/account/p?a=2&b=x&clientId=267#top',
    );
    expect(decideAccountNavigation(addClientIdToUrl('https://konto.zorvik.de/account'), rules).kind).toBe('allow');
  });
});
