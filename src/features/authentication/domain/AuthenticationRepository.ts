import type { Failure } from '@/core/error/failures';
import { token } from '@/core/injection/Registry';
import type { Either, Success } from '@/core/util/either';

import type { IdentityCloudAccount } from './identityCloudAccount';
import type { User } from './User';

/**
 * The older login service and the identity cloud's account operations. Login operations give a
 * failure or a value, never an error.
 */
export interface AuthenticationRepository extends IdentityCloudAccount {
  getAccessToken(code: string, verifier: string | undefined): Promise<Either<Failure, string>>;
  loginWithToken(utmSource?: string): Promise<Either<Failure, User>>;
  getAuthenticatedUserForLoginRefresh(): Promise<Either<Failure, User>>;
  /** Removes tokens and user; with `isDueToExpiry` also tells the service. Always `Success`. */
  logout(options?: { isDueToExpiry?: boolean }): Promise<Either<Failure, Success>>;
}

export const AuthenticationRepositoryToken = token<AuthenticationRepository>('AuthenticationRepository');
