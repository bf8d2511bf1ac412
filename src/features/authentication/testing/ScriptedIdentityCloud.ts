import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/util/either';

import type { IdentityCloudAccount, OpenWebview } from '../domain/identityCloudAccount';

type Operation = keyof IdentityCloudAccount;
type Result<O extends Operation> = Awaited<ReturnType<IdentityCloudAccount[O]>>;

interface Pending {
  readonly operation: Operation;
  readonly args: readonly unknown[];
  readonly answer: (result: Either<Failure, unknown>) => void;
}

/**
 * Account operations for tests of the form state holders: each call waits until the test
 * answers it, so that tests can look at the state while it runs.
 */
export class ScriptedIdentityCloud implements IdentityCloudAccount {
  readonly calls: Pending[] = [];

  private record<O extends Operation>(operation: O, args: readonly unknown[]): Promise<Result<O>> {
    return new Promise((resolve) => this.calls.push({ operation, args, answer: resolve as (r: Either<Failure, unknown>) => void }));
  }

  /** Answers the oldest call not answered yet, which must be of that operation. */
  answer<O extends Operation>(operation: O, result: Result<O>): void {
    const next = this.calls.shift();
    if (!next) throw new Error(`No ${operation} call to answer`);
    if (next.operation !== operation) throw new Error(`The next call is ${next.operation}, not ${operation}`);
    next.answer(result as Either<Failure, unknown>);
  }

  login(email: string, password: string) {
    return this.record('login', [email, password]);
  }
  register(email: string, password: string) {
    return this.record('register', [email, password]);
  }
  forgotPassword(email: string) {
    return this.record('forgotPassword', [email]);
  }
  recoverPassword(flowId: string, newPassword: string, recoveryCode: string) {
    return this.record('recoverPassword', [flowId, newPassword, recoveryCode]);
  }
  signInWithGoogle(openWebview: OpenWebview) {
    return this.record('signInWithGoogle', [openWebview]);
  }
  signInWithApple(openWebview: OpenWebview) {
    return this.record('signInWithApple', [openWebview]);
  }
  changePassword(currentPassword: string, newPassword: string) {
    return this.record('changePassword', [currentPassword, newPassword]);
  }
}
