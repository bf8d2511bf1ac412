import { field, jsonConfigRecord } from './ConfigRecord';

/** Addresses of the older login service; the login code has its own fallback for each. */
export class AuthConfig extends jsonConfigRecord('AuthConfig', {
  provider: field.optText('provider'),
  authUrl: field.optText('auth_url'),
  redirectPrefix: field.optText('redirect_prefix'),
  accessTokenUrl: field.optText('access_token_url'),
  userInfoUrl: field.optText('user_info_url'),
  clientParam: field.optText('client_param'),
  logoutUrl: field.optText('logout_url'),
  logoutExpiryUrl: field.optText('logout_expiry_url'),
  passwordChangeUrl: field.optText('password_change_url'),
  accountDeletionUrl: field.optText('account_deletion_url'),
  myAccountUrl: field.optText('my_account_url'),
}) {
  /** Where the login service sends the reader back; none without a prefix. */
  get redirectUrl(): string | undefined {
    return this.redirectPrefix === undefined ? undefined : `${this.redirectPrefix}://app/callback`;
  }
}

/** Prefix of the campaign parameters that login buttons send. */
export class UtmConfig extends jsonConfigRecord('UtmConfig', {
  prefix: field.optText('prefix'),
}) {}
