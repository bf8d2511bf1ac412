import { Failure, ServerFailure } from '@/core/error/failures';
import type { RemoteDatasource } from '@/core/network/RemoteDatasource';
import { Either, left, right } from '@/core/util/either';
import { logger } from '@/core/util/logger';

import type { CommentsRepository } from '../domain/CommentsRepository';
import { signOnCookieTransport } from './signOnCookieTransport';
import type { SignOnCookieTransport } from './signOnCookieTransport.types';

/** The sign-on address of the web domain: one "/" between the domain and "sso/userinfo". */
export function signOnAddress(webDomain: string): string {
  return `${webDomain}${webDomain.endsWith('/') ? '' : '/'}sso/userinfo`;
}

export class CommentsRepositoryImpl implements CommentsRepository {
  private readonly log = logger('CommentsRepository');

  constructor(
    private readonly remote: RemoteDatasource,
    /** The brand's web domain of the loaded configuration. */
    private readonly webDomain: () => string,
    private readonly transport: SignOnCookieTransport = signOnCookieTransport,
  ) {}

  async getEngagentlyToken(accessToken: string): Promise<Either<Failure, string>> {
    try {
      const url = signOnAddress(this.webDomain());
      this.transport.beforeRequest(url);
      const headers = await this.remote.getHeadersApiEndpoint(url, { Authorization: `Bearer ${accessToken}` });
      const token = this.transport.tokenOf(headers, url);
      if (token === undefined) {
        this.log.warning('The sign-on answer carried no comments cookie');
        return left(new ServerFailure());
      }
      return right(token);
    } catch (error) {
      // The request path's failure names the address only, never the header with the token.
      this.log.error('The comments sign-on failed', error);
      return left(new ServerFailure());
    }
  }
}
