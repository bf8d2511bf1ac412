/** Base of all failures. Failures carry no text; two are equal exactly when of the same kind. */
export abstract class Failure {
  abstract readonly kind: string;
  equals(other: unknown): boolean {
    return other instanceof Failure && other.kind === this.kind;
  }
  toString(): string {
    return `${this.kind}()`;
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'ServerFailure';
}
export class CacheFailure extends Failure {
  readonly kind = 'CacheFailure';
}
export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure';
}
export class UnknownFailure extends Failure {
  readonly kind = 'UnknownFailure';
}
