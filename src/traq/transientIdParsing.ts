export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's way of obtaining the transient id and of sending it back. */
export interface TransientIdTransport {
  /** The id the web domain issues in its cookie "cua_uuid", or undefined. May throw on transport errors. */
  fetchTransientId(fetchImpl: FetchFn, webDomain: string): Promise<string | undefined>;
  /** The request options of the page-view id request that carry the id. */
  pageViewIdRequest(transientId: string): RequestInit;
}

/**
 * The transient id from an answer's "set-cookie" values: the first value that mentions
 * "cua_uuid", within it the first ";"-segment that does, and of that the text behind its last "="
 * (the whole segment when it has none). An empty result counts as no id.
 */
export function transientIdFromSetCookie(values: readonly string[]): string | undefined {
  const value = values.find((v) => v.includes('cua_uuid'));
  if (value === undefined) return undefined;
  const segment = value.split(';').find((p) => p.includes('cua_uuid'));
  if (segment === undefined) return undefined;
  const id = segment.slice(segment.lastIndexOf('=') + 1).trim();
  return id === '' ? undefined : id;
}

/** The value of "cua_uuid" in a "cookie" header or `document.cookie` text. */
export function transientIdFromCookieHeader(header: string): string | undefined {
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== 'cua_uuid') continue;
    const value = part.slice(eq + 1).trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}
