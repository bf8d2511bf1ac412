import { setting } from '@/appSettings';
import { describeValue } from '@/core/util/equality';

/**
 * The identity-cloud configuration of the build: all settings, none a constant of the code.
 *
 * The native client is a public client: it proves its code exchanges with PKCE and holds no
 * secret, since anything built into the app can be read out of it. The management client that
 * creates accounts lives on the brand's registration endpoint (`registrationUrl`), which keeps
 * its credential on the server side.
 */
export class PingIdConfig {
  constructor(
    /** The cloud environment (a UUID). */
    readonly environmentId: string,
    /** Id of the native sign-in client. */
    readonly clientId: string,
    /** Base address of the management API, including its version path "/v1". */
    readonly apiBaseUrl: string,
    /** Base address of the tenant's authentication host, without a trailing "/". */
    readonly authBaseUrl: string,
    /** The brand's registration endpoint, which creates accounts with the management client. */
    readonly registrationUrl: string,
    /** Id of the Apple identity provider as the flow lists it. */
    readonly appleIdpId: string,
    /** Id of the Google identity provider as the flow lists it. */
    readonly googleIdpId: string,
  ) {}

  get authorizeUrl(): string {
    return `${this.authBaseUrl}/as/authorize`;
  }

  get tokenEndpoint(): string {
    return `${this.authBaseUrl}/as/token`;
  }

  get userInfoEndpoint(): string {
    return `${this.authBaseUrl}/as/userinfo`;
  }

  get resumeEndpoint(): string {
    return `${this.authBaseUrl}/as/resume`;
  }

  get signOffEndpoint(): string {
    return `${this.authBaseUrl}/as/signoff`;
  }

  get environmentUrl(): string {
    return `${this.apiBaseUrl}/environments/${encodeURIComponent(this.environmentId)}`;
  }

  flowUrl(flowId: string): string {
    return `${this.authBaseUrl}/flows/${encodeURIComponent(flowId)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PingIdConfig &&
      other.environmentId === this.environmentId &&
      other.clientId === this.clientId &&
      other.apiBaseUrl === this.apiBaseUrl &&
      other.authBaseUrl === this.authBaseUrl &&
      other.registrationUrl === this.registrationUrl &&
      other.appleIdpId === this.appleIdpId &&
      other.googleIdpId === this.googleIdpId
    );
  }

  toString(): string {
    return describeValue('PingIdConfig', {
      environmentId: this.environmentId,
      clientId: this.clientId,
      apiBaseUrl: this.apiBaseUrl,
      authBaseUrl: this.authBaseUrl,
      registrationUrl: this.registrationUrl,
      appleIdpId: this.appleIdpId,
      googleIdpId: this.googleIdpId,
    });
  }
}

let pingIdConfig: PingIdConfig | undefined;

/** The configuration of the build, made from the settings at its first use. */
export function kPingIdConfig(): PingIdConfig {
  return (pingIdConfig ??= pingIdConfigFromSettings());
}

/** A configuration from the current settings (tests point them at their own server). */
export function pingIdConfigFromSettings(): PingIdConfig {
  return new PingIdConfig(
    setting('pingIdEnvironmentId'),
    setting('pingIdNativeClientId'),
    setting('pingIdApiUrl'),
    setting('pingIdAuthUrl').replace(/\/+$/, ''),
    setting('pingIdRegistrationUrl'),
    setting('pingIdAppleConnectionId'),
    setting('pingIdGoogleConnectionId'),
  );
}
