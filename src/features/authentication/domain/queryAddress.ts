/** Query-component encoding with spaces as "+". */
export function encodeQueryComponent(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}

/** One query pair; `encoded` values are sent as they stand (already query-encoded). */
export type QueryPair = readonly [name: string, value: string | undefined, encoded?: 'encoded'];

/**
 * Appends the pairs to an address, each name and value query-encoded, after "&" when the address
 * already has a query and after "?" otherwise; a fragment stays at the end. Pairs without a value
 * are left out.
 */
export function appendQuery(address: string, pairs: readonly QueryPair[]): string {
  const hashAt = address.indexOf('#');
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt);
  const parts = pairs
    .filter(([, value]) => value !== undefined)
    .map(([name, value, encoded]) => `${encodeQueryComponent(name)}=${encoded ? value : encodeQueryComponent(value!)}`);
  if (parts.length === 0) return address;
  const queryAt = base.indexOf('?');
  const separator = queryAt < 0 ? '?' : queryAt === base.length - 1 || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${parts.join('&')}${fragment}`;
}
