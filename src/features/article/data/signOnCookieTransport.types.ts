import type { ResponseHeaders } from '@/core/network/RemoteDatasource';

/** How the sign-on token of the answer reaches the app; differs between the builds. */
export interface SignOnCookieTransport {
  /** Runs before the sign-on request for `url`. */
  beforeRequest(url: string): void;
  /** The token after a successful answer; undefined when the answer carries none. */
  tokenOf(headers: ResponseHeaders, url: string): string | undefined;
}
