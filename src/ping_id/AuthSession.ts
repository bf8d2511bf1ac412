import { jwtDecode } from 'jwt-decode';

/** The token set of a completed sign-in. Its printed form never shows a token. */
export class AuthSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly tokenType: string,
  ) {}

  /**
   * Reads the token answer or the stored form. Access token and token type must be text. A
   * refresh token the cloud did not send is kept as the empty text: the sign-in itself stands.
   */
  static fromJson(json: unknown): AuthSession {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('AuthSession: not a JSON object');
    const o = json as Record<string, unknown>;
    const accessToken = o.access_token;
    const tokenType = o.token_type;
    const refreshToken = o.refresh_token;
    if (typeof accessToken !== 'string' || accessToken === '') throw new TypeError('AuthSession: "access_token" is not text');
    if (typeof tokenType !== 'string' || tokenType === '') throw new TypeError('AuthSession: "token_type" is not text');
    if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') {
      throw new TypeError('AuthSession: "refresh_token" is not text');
    }
    return new AuthSession(accessToken, refreshToken ?? '', tokenType);
  }

  toJson(): Record<string, string> {
    return { access_token: this.accessToken, refresh_token: this.refreshToken, token_type: this.tokenType };
  }

  get authorizationHeader(): Record<string, string> {
    return { Authorization: `${this.tokenType} ${this.accessToken}` };
  }

  /**
   * The instant the refresh token stops working (ms since 1970), from its "exp" claim. None when
   * it is missing, not a JSON Web Token or without a numeric "exp": then its lifetime is unknown
   * and it counts as usable until the cloud refuses it.
   */
  get refreshTokenExpiresAt(): number | undefined {
    if (this.refreshToken === '') return undefined;
    try {
      const exp = jwtDecode<{ exp?: unknown }>(this.refreshToken).exp;
      return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
    } catch {
      return undefined;
    }
  }

  isRefreshTokenExpired(now: number = Date.now()): boolean {
    const expiresAt = this.refreshTokenExpiresAt;
    return expiresAt !== undefined && now > expiresAt;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthSession &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.tokenType === this.tokenType
    );
  }

  toString(): string {
    return `AuthSession(tokenType: ${this.tokenType})`;
  }
}
