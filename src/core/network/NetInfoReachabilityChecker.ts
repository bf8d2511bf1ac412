import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectionStatus, ProbeOptions, probeReachability, ReachabilityChecker } from './ReachabilityChecker';

/** The part of the connectivity library this checker uses. */
export interface NetInfoClient {
  configure: (typeof NetInfo)['configure'];
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

/** A connectivity state as a status; undefined while the library is still probing. */
export function statusOfNetInfoState(state: NetInfoState): ConnectionStatus | undefined {
  if (state.isConnected === false) return 'disconnected';
  if (state.isInternetReachable === true) return 'connected';
  if (state.isInternetReachable === false) return 'disconnected';
  return undefined;
}

/**
 * Reachability on the device and in the browser: the connectivity library follows network
 * changes and probes our own address (not the library's default one on the internet).
 */
export class NetInfoReachabilityChecker implements ReachabilityChecker {
  constructor(
    readonly url: string,
    private readonly netInfo: NetInfoClient = NetInfo,
    private readonly probeOptions: ProbeOptions = {},
  ) {
    // Configuring restarts the library's listeners, so it happens once, before anyone listens.
    netInfo.configure({
      reachabilityUrl: url,
      reachabilityMethod: 'HEAD',
      reachabilityTest: (response: Response) => Promise.resolve(response.ok),
      reachabilityRequestTimeout: 5_000,
      useNativeReachability: false,
    });
  }

  async hasConnection(): Promise<boolean> {
    try {
      const state = await this.netInfo.fetch();
      if (state.isConnected === false) return false;
    } catch {
      // the library could not tell; the probe decides
    }
    return probeReachability(this.url, this.probeOptions);
  }

  async connectionStatus(): Promise<ConnectionStatus> {
    return (await this.hasConnection()) ? 'connected' : 'disconnected';
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    let last: ConnectionStatus | undefined;
    return this.netInfo.addEventListener((state) => {
      const status = statusOfNetInfoState(state);
      if (status === undefined || status === last) return;
      last = status;
      listener(status);
    });
  }
}
