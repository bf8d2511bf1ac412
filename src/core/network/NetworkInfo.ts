import { token } from '../injection/Registry';
import { ReachabilityChecker } from './ReachabilityChecker';

/** Whether the internet can be reached now; asked before requests that need it. */
export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ReachabilityChecker) {}

  isConnected(): Promise<boolean> {
    return this.checker.hasConnection();
  }
}

export const NetworkInfoToken = token<NetworkInfo>('NetworkInfo');
