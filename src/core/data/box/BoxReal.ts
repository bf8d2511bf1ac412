/**
 * Stores a number as a real even when it is whole. The value encoding tells integers from reals,
 * and a plain JS number that is whole is written as an integer; readers that check the kind
 * (for example a font size that must be a real) need this wrapper on the writing side.
 */
export class BoxReal {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof BoxReal && Object.is(other.value, this.value);
  }

  toString(): string {
    return `BoxReal(${this.value})`;
  }
}
