import { describeValue } from '../core/util/equality';

/** The use-case name of a page view. */
export class OriginUseCase {
  constructor(readonly useCase: string) {}

  equals(other: unknown): boolean {
    return other instanceof OriginUseCase && other.useCase === this.useCase;
  }

  toString(): string {
    return describeValue('OriginUseCase', { useCase: this.useCase });
  }
}
