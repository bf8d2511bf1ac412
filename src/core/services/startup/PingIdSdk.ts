import { setting } from '../../../appSettings';
import { BoxStore, getBoxStore } from '../../data/box';
import { token } from '../../injection/Registry';
import { logger } from '../../util/logger';

/** The identity-cloud configuration of the build. The two secrets are credentials: never print it. */
export interface PingIdConfig {
  readonly environmentId: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly workerClientId: string;
  readonly workerClientSecret: string;
  readonly apiBaseUrl: string;
  readonly authBaseUrl: string;
  readonly appleConnectionId: string;
  readonly googleConnectionId: string;
}

let pingIdConfig: PingIdConfig | undefined;

/** Built from the settings at its first use. */
export function kPingIdConfig(): PingIdConfig {
  return (pingIdConfig ??= Object.freeze({
    environmentId: setting('pingIdEnvironmentId'),
    clientId: setting('pingIdNativeClientId'),
    clientSecret: setting('pingIdNativeClientSecret'),
    workerClientId: setting('pingIdWorkerClientId'),
    workerClientSecret: setting('pingIdWorkerClientSecret'),
    apiBaseUrl: setting('pingIdApiUrl'),
    authBaseUrl: setting('pingIdAuthUrl'),
    appleConnectionId: setting('pingIdAppleConnectionId'),
    googleConnectionId: setting('pingIdGoogleConnectionId'),
  }));
}

/** The identity-cloud client, as start-up needs it. */
export interface PingIdSdk {
  /** Opens the client's own box "authentication". */
  initialize(): Promise<void>;
}

export const PingIdSdkToken = token<PingIdSdk>('PingIdSdk');

export const PING_ID_BOX = 'authentication';

/**
 * The local identity-cloud client: it opens its box and does nothing else, so that start-up
 * meets the same storage and the same failure as with the vendor's client.
 */
export class LocalPingIdSdk implements PingIdSdk {
  private readonly log = logger('PingIdSdk');

  constructor(
    readonly config: PingIdConfig,
    private readonly store: () => BoxStore = getBoxStore,
  ) {}

  async initialize(): Promise<void> {
    await this.store().openBox(PING_ID_BOX);
    this.log.debug('Identity-cloud client ready (local client)');
  }
}
