/** The brand's page id of the content API, which the account pages take as their client. */
export const kAccountClientId = '267';

export type AccountNavigation =
  | { readonly kind: 'logout' }
  | { readonly kind: 'addClientId'; readonly url: string }
  | { readonly kind: 'articleReader' }
  | { readonly kind: 'allow' };

export interface AccountNavigationRules {
  /** The login service's account pages: origin and path ("https://account.example/account"). */
  readonly accountPagesUrl: string;
  /** Whether an address is a page of the brand's own site (the trust rule). */
  readonly isBrandPage: (url: string) => boolean;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** E-library pages (a host label or a path segment of that name) stay in the account view. */
function isELibrary(url: URL): boolean {
  return url.hostname.split('.').some((label) => label.includes('elibrary')) || url.pathname.split('/').some((s) => s.includes('elibrary'));
}

function isUnderPath(url: URL, base: URL): boolean {
  const path = base.pathname.replace(/\/+$/, '');
  return url.pathname === path || url.pathname.startsWith(`${path}/`);
}

/** The account address with "clientId" set to the brand's client id; one value per key. */
export function addClientIdToUrl(url: string): string {
  const parsed = new URL(url);
  const single = new URLSearchParams();
  for (const [key, value] of parsed.searchParams) if (!single.has(key)) single.set(key, value);
  for (const key of [...single.keys()]) single.set(key, parsed.searchParams.getAll(key).at(-1)!);
  single.set('clientId', kAccountClientId);
  parsed.search = single.toString();
  return parsed.toString();
}

/**
 * What the account web view does with a navigation, decided on the parsed address: a logout
 * page of the account host ends the app's login; account pages get the client id; the brand's
 * own pages open in the article reader; everything else loads in the view.
 */
export function decideAccountNavigation(requested: string, rules: AccountNavigationRules): AccountNavigation {
  const url = parse(requested);
  const account = parse(rules.accountPagesUrl);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return { kind: 'allow' };
  const onAccountHost = account !== undefined && url.host === account.host && url.protocol === account.protocol;
  const eLibrary = isELibrary(url);
  if (onAccountHost && !eLibrary && url.pathname.split('/').some((segment) => segment.toLowerCase().includes('logout'))) {
    return { kind: 'logout' };
  }
  if (onAccountHost && account && isUnderPath(url, account)) {
    return url.searchParams.has('clientId') ? { kind: 'allow' } : { kind: 'addClientId', url: addClientIdToUrl(requested) };
  }
  if (!eLibrary && rules.isBrandPage(requested)) return { kind: 'articleReader' };
  return { kind: 'allow' };
}
