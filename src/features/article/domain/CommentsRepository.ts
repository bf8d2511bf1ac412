import type { Failure } from '@/core/error/failures';
import { token } from '@/core/injection/Registry';
import type { Either } from '@/core/util/either';

/** The cookie of the brand's web domain that signs the reader on at the second comment service. */
export const kSignOnCookieName = 'kd_userid_userinfo';

/** The comments sign-on at the brand's web domain. */
export interface CommentsRepository {
  /** Exchanges a fresh access token for the comment service's sign-on token; never throws. */
  getEngagentlyToken(accessToken: string): Promise<Either<Failure, string>>;
}

export const CommentsRepositoryToken = token<CommentsRepository>('CommentsRepository');
