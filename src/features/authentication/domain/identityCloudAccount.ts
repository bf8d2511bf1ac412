import { Failure } from '@/core/error/failures';
import type { Either, Success } from '@/core/util/either';

import type { User } from './User';

/** The e-mail address already has an account. */
export class AlreadyRegisteredFailure extends Failure {
  readonly kind = 'AlreadyRegisteredFailure';
}
/** Wrong e-mail address or password. */
export class InvalidCredentialsFailure extends Failure {
  readonly kind = 'InvalidCredentialsFailure';
}
/** The recovery code was not accepted. */
export class InvalidRecoveryCode extends Failure {
  readonly kind = 'InvalidRecoveryCode';
}
/** The reader closed the Google or Apple sign-in. */
export class SignInCancelledByUser extends Failure {
  readonly kind = 'SignInCancelledByUser';
}

/**
 * Shows a social sign-in address in the system browser's authentication session and completes
 * with the address the session ended at (the app's redirect, `redirectUrl`), or none when the
 * reader closed it. `openSystemAuthSession` of the identity-cloud client is the app's one.
 */
export type OpenWebview = (address: string, redirectUrl: string) => Promise<unknown>;

/** The identity cloud's account operations of the direct sign-in forms: each gives a failure or a value. */
export interface IdentityCloudAccount {
  login(email: string, password: string): Promise<Either<Failure, User>>;
  /** The new account, already signed in. */
  register(email: string, password: string): Promise<Either<Failure, User>>;
  /** The flow id of the recovery, for `recoverPassword`. */
  forgotPassword(email: string): Promise<Either<Failure, string>>;
  recoverPassword(flowId: string, newPassword: string, recoveryCode: string): Promise<Either<Failure, Success>>;
  signInWithGoogle(openWebview: OpenWebview): Promise<Either<Failure, User>>;
  signInWithApple(openWebview: OpenWebview): Promise<Either<Failure, User>>;
  /** Changes the signed-in reader's password; a wrong current password is `InvalidCredentialsFailure`. */
  changePassword(currentPassword: string, newPassword: string): Promise<Either<Failure, Success>>;
}
