/**
 * An address as it may be printed or logged: query values and fragments can carry codes,
 * verifiers and tokens, so only the names of the query parameters are shown.
 */
export function printableAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address.split(/[?#]/)[0];
  }
  const names = [...url.searchParams.keys()];
  const query = names.length === 0 ? '' : `?${names.map((name) => `${encodeURIComponent(name)}=***`).join('&')}`;
  return `${url.protocol}//${url.host}${url.pathname}${query}`;
}
