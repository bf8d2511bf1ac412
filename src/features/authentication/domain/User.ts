import { describeValue } from '@/core/util/equality';

function requireText(json: Record<string, unknown>, key: string, owner: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${owner}: "${key}" is not text`);
  return value;
}

function asObject(json: unknown, owner: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`${owner}: not a JSON object`);
  return json as Record<string, unknown>;
}

/** The answer of the OAuth2 user-info endpoint. */
export class UserIdUser {
  constructor(
    readonly persistentId: string,
    readonly email: string,
    readonly name?: string,
  ) {}

  /** "pid" and "email" must be text; "name" may be absent or null. */
  static fromJson(json: unknown): UserIdUser {
    const o = asObject(json, 'UserIdUser');
    const name = o.name;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('UserIdUser: "name" is not text');
    return new UserIdUser(requireText(o, 'pid', 'UserIdUser'), requireText(o, 'email', 'UserIdUser'), name ?? undefined);
  }

  toJson(): Record<string, unknown> {
    return { pid: this.persistentId, email: this.email, name: this.name ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserIdUser && other.persistentId === this.persistentId && other.email === this.email && other.name === this.name
    );
  }

  toString(): string {
    return describeValue('UserIdUser', { persistentId: this.persistentId, email: this.email, name: this.name });
  }
}

/** The logged-in reader. */
export class User {
  constructor(
    /** The reader's e-mail address, also the user name of the login. */
    readonly email: string,
    /** The reader's persistent id at the login service. */
    readonly persistentId: string,
  ) {}

  /** The e-mail address under the name the article web view and the shell read. */
  get username(): string {
    return this.email;
  }

  static fromUserIdUser(user: UserIdUser): User {
    return new User(user.email, user.persistentId);
  }

  /** "username" and "persistentId" must be text; other members are ignored. */
  static fromJson(json: unknown): User {
    const o = asObject(json, 'User');
    return new User(requireText(o, 'username', 'User'), requireText(o, 'persistentId', 'User'));
  }

  toJson(): Record<string, string> {
    return { username: this.email, persistentId: this.persistentId };
  }

  equals(other: unknown): boolean {
    return other instanceof User && other.email === this.email && other.persistentId === this.persistentId;
  }

  toString(): string {
    return describeValue('User', { email: this.email, persistentId: this.persistentId });
  }
}
