import type { Failure } from '@/core/error/failures';
import { token } from '@/core/injection/Registry';
import type { Either, Success } from '@/core/util/either';

import type { RecoverPasswordParams } from './AuthParams';
import type { IdentityCloudAccount } from './identityCloudAccount';

/** Sets the new password of a recovery with its e-mailed code. */
export class RecoverPasswordUC {
  constructor(private readonly repository: Pick<IdentityCloudAccount, 'recoverPassword'>) {}

  call(params: RecoverPasswordParams): Promise<Either<Failure, Success>> {
    // The repository takes the new password before the code.
    return this.repository.recoverPassword(params.flowId, params.newPassword, params.recoveryCode);
  }
}

export const RecoverPasswordUCToken = token<RecoverPasswordUC>('RecoverPasswordUC');
