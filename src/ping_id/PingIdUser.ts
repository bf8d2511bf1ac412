import { describeValue } from '@/core/util/equality';

/** The signed-in user as the cloud's user information names them. */
export class PingIdUser {
  constructor(readonly email: string) {}

  /** "email" of the user-info answer; an empty text when it has none (or none as text). */
  static fromJson(json: unknown): PingIdUser {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('PingIdUser: not a JSON object');
    const email = (json as Record<string, unknown>).email;
    return new PingIdUser(typeof email === 'string' ? email : '');
  }

  equals(other: unknown): boolean {
    return other instanceof PingIdUser && other.email === this.email;
  }

  toString(): string {
    return describeValue('PingIdUser', { email: this.email });
  }
}
