import { describeValue } from '@/core/util/equality';

/** E-mail address and password of a registration. */
export class AuthParams {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AuthParams && other.email === this.email && other.password === this.password;
  }

  toString(): string {
    return describeValue('AuthParams', { email: this.email, password: '***' });
  }
}

/** The second step of a password recovery: the flow of the first step, the e-mailed code, the new password. */
export class RecoverPasswordParams {
  constructor(
    readonly flowId: string,
    readonly recoveryCode: string,
    readonly newPassword: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RecoverPasswordParams &&
      other.flowId === this.flowId &&
      other.recoveryCode === this.recoveryCode &&
      other.newPassword === this.newPassword
    );
  }

  toString(): string {
    return describeValue('RecoverPasswordParams', { flowId: this.flowId, recoveryCode: '***', newPassword: '***' });
  }
}
