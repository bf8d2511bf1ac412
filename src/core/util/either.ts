/** The result of an operation that can fail: a failure on the left or a value on the right. */
export type Either<L, R> = Left<L> | Right<R>;

export class Left<L> {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {}
  fold<T>(onLeft: (l: L) => T, _onRight: (r: never) => T): T {
    return onLeft(this.value);
  }
  getOrElse<R>(fallback: R): R {
    return fallback;
  }
  equals(other: unknown): boolean {
    return other instanceof Left && eq(this.value, other.value);
  }
  toString(): string {
    return `Left(${String(this.value)})`;
  }
}

export class Right<R> {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: R) {}
  fold<T>(_onLeft: (l: never) => T, onRight: (r: R) => T): T {
    return onRight(this.value);
  }
  getOrElse(_fallback: R): R {
    return this.value;
  }
  equals(other: unknown): boolean {
    return other instanceof Right && eq(this.value, other.value);
  }
  toString(): string {
    return `Right(${String(this.value)})`;
  }
}

function eq(a: unknown, b: unknown): boolean {
  const e = a as { equals?: (o: unknown) => boolean } | null;
  return Object.is(a, b) || (e !== null && typeof e === 'object' && typeof e.equals === 'function' && e.equals(b));
}

export const left = <L>(value: L): Left<L> => new Left(value);
export const right = <R>(value: R): Right<R> => new Right(value);

/** The value of an operation without a result. All `Success` values are equal. */
export class Success {
  static readonly instance = new Success();
  equals(other: unknown): boolean {
    return other instanceof Success;
  }
  toString(): string {
    return 'Success()';
  }
}
export const success = Success.instance;
