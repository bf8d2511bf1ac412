import { token } from '../../injection/Registry';
import { logger } from '../../util/logger';

/** App links: the link the app was launched with and every link that arrives while it runs. */
export interface DynamicLinksService {
  /** Starts listening for the rest of the run; returns at once. */
  initializeListener(): Promise<void>;
}

export const DynamicLinksServiceToken = token<DynamicLinksService>('DynamicLinksService');

/** The local app-link listener: this build has no link source to listen to. */
export class LocalDynamicLinksService implements DynamicLinksService {
  private readonly log = logger('DynamicLinksService');

  async initializeListener(): Promise<void> {
    this.log.debug('No app-link source in this build');
  }
}
