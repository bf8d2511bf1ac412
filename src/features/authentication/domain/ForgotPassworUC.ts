import type { Failure } from '@/core/error/failures';
import { token } from '@/core/injection/Registry';
import type { Either } from '@/core/util/either';

import type { IdentityCloudAccount } from './identityCloudAccount';

/** Asks for a recovery code for the address; gives the recovery's flow id. */
export class ForgotPassworUC {
  constructor(private readonly repository: Pick<IdentityCloudAccount, 'forgotPassword'>) {}

  call(email: string): Promise<Either<Failure, string>> {
    return this.repository.forgotPassword(email);
  }
}

export const ForgotPassworUCToken = token<ForgotPassworUC>('ForgotPassworUC');
