import { LocalCacheDataSource } from '../../data/datasources/LocalCacheDataSource';
import { token } from '../../injection/Registry';
import { logger } from '../../util/logger';

/** What the customer-engagement client is told about this run. */
export type AppStatus = 'install' | 'update';

/** The customer-engagement client of one workspace. */
export interface EngagementClient {
  setAppStatus(status: AppStatus): void;
}

export type EngagementClientFactory = (workspaceId: string) => EngagementClient;

/** Customer engagement. */
export interface MoEngageService {
  /** Creates the client for the workspace and tells it whether this run follows an install. Synchronous. */
  init(workspaceId: string): void;
}

export const MoEngageServiceToken = token<MoEngageService>('MoEngageService');

export const APP_INSTALL_DATE_KEY = 'appInstallDate';

/** Stand-in for the vendor client: the engagement service cannot run here; it only logs. */
export class LocalEngagementClient implements EngagementClient {
  private readonly log = logger('EngagementClient');
  status?: AppStatus;

  constructor(readonly workspaceId: string) {}

  setAppStatus(status: AppStatus): void {
    this.status = status;
    this.log.debug(`App status: ${status}`);
  }
}

export class MoEngageServiceImpl implements MoEngageService {
  private readonly log = logger('MoEngageService');
  client?: EngagementClient;

  constructor(
    private readonly cache: LocalCacheDataSource,
    private readonly createClient: EngagementClientFactory = (id) => new LocalEngagementClient(id),
    private readonly now: () => Date = () => new Date(),
  ) {}

  init(workspaceId: string): void {
    const client = this.createClient(workspaceId);
    this.client = client;
    if (this.cache.containsKey(APP_INSTALL_DATE_KEY)) {
      // A stored value that is not text throws the cache exception, which ends start-up.
      const installed = this.cache.getCachedDataForKey<string>(APP_INSTALL_DATE_KEY, 'string');
      this.log.debug(`already installed (on: ${installed})`);
      client.setAppStatus('update');
      return;
    }
    this.log.debug('fresh install');
    this.cache
      .cacheDataForKey(APP_INSTALL_DATE_KEY, this.now().toISOString())
      .catch((error) => this.log.error('Could not store the install date', error));
    client.setAppStatus('install');
  }
}
