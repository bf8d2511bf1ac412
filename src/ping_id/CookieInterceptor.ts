/** A cookie as a sign-in page hands it over. */
export interface CookieRecord {
  readonly domain: string;
  readonly name: string;
  readonly value: string;
}

/**
 * The client's cookie memory: one cookie per host, in the order the hosts were first seen, in
 * memory only. Only "name=value" is kept and sent back; the attributes of a "set-cookie" line
 * (Path, Expires, HttpOnly, ...) are instructions to the client, never part of a "Cookie" header.
 */
export class CookieInterceptor {
  private readonly memory = new Map<string, string>();

  /** After every answer: the first "set-cookie" value, for the host that answered last. */
  onResponse(host: string, setCookieValues: readonly string[]): void {
    const first = setCookieValues[0];
    if (first === undefined) return;
    const pair = cookiePair(first);
    if (pair === undefined) return;
    // A replaced host keeps its place: the order is the order hosts were first seen in.
    this.memory.set(host.toLowerCase(), pair);
  }

  /** Before every request: the remembered cookie of the host, then the request's own headers. */
  onRequest(host: string, headers: Readonly<Record<string, string>>): Record<string, string> {
    const merged: Record<string, string> = {};
    const cookie = this.memory.get(host.toLowerCase());
    if (cookie !== undefined) merged.cookie = cookie;
    for (const [name, value] of Object.entries(headers)) merged[name.toLowerCase()] = value;
    return merged;
  }

  addCookie(cookie: CookieRecord): void {
    const host = cookie.domain.replace(/^\./, '').toLowerCase();
    if (host === '' || cookie.name === '') return;
    this.memory.set(host, `${cookie.name}=${cookie.value}`);
  }

  /** The cookie of the host remembered first since the last clearing. */
  get firstCookie(): string | undefined {
    for (const value of this.memory.values()) return value;
    return undefined;
  }

  cookieFor(host: string): string | undefined {
    return this.memory.get(host.toLowerCase());
  }

  clearCookies(): void {
    this.memory.clear();
  }
}

/** "name=value" of a "set-cookie" line; none for a line without a name. */
export function cookiePair(setCookie: string): string | undefined {
  const pair = setCookie.split(';', 1)[0].trim();
  const eq = pair.indexOf('=');
  if (eq <= 0) return undefined;
  const name = pair.slice(0, eq).trim();
  if (name === '' || /[\s,;]/.test(name)) return undefined;
  return `${name}=${pair.slice(eq + 1).trim()}`;
}
