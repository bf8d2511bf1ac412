/** What went wrong in an identity-cloud operation, as the account operations tell it apart. */
export enum PingIdError {
  alreadyRegistered = 'alreadyRegistered',
  invalidCredentials = 'invalidCredentials',
  invalidRecoveryCode = 'invalidRecoveryCode',
  cancelledSignIn = 'cancelledSignIn',
  unknown = 'unknown',
}

export function describePingIdError(error: PingIdError): string {
  return `PingIdError.${error}`;
}

/** The one error the client's operations throw. */
export class PingIdException extends Error {
  constructor(readonly error: PingIdError) {
    super(describePingIdError(error));
    this.name = 'PingIdException';
  }

  equals(other: unknown): boolean {
    return other instanceof PingIdException && other.error === this.error;
  }

  override toString(): string {
    return `PingIdException(error: ${describePingIdError(this.error)})`;
  }
}
