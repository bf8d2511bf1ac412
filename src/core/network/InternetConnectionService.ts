import { token } from '../injection/Registry';
import { ReachabilityChecker } from './ReachabilityChecker';

/** The offline question of the app-wide connection state, and the checker whose changes it follows. */
export class InternetConnectionService {
  constructor(readonly checker: ReachabilityChecker) {}

  /** True exactly when the checker's current status is disconnected. */
  async isOffline(): Promise<boolean> {
    return (await this.checker.connectionStatus()) === 'disconnected';
  }
}

export const InternetConnectionServiceToken = token<InternetConnectionService>('InternetConnectionService');
