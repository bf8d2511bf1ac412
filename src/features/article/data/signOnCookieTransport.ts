import type { SignOnCookieTransport } from './signOnCookieTransport.types';
import { signOnTokenFromSetCookie } from './signOnToken';

/** Android and Node: the token comes from the "set-cookie" values of the answer. */
export const signOnCookieTransport: SignOnCookieTransport = {
  beforeRequest: () => undefined,
  tokenOf: (headers) => signOnTokenFromSetCookie(headers['set-cookie'] ?? []),
};
