import { token } from '../injection/Registry';
import { globalTimers, Timers } from '../util/Timers';

export type ConnectionStatus = 'connected' | 'disconnected';

/**
 * Probes whether the internet can be reached (not merely whether a network is attached) and
 * reports the status as it changes. The probe address is the setting `reachabilityUrl`, so the
 * demo and the tests never leave loopback.
 */
export interface ReachabilityChecker {
  /** Probes now. */
  hasConnection(): Promise<boolean>;
  /** The status of a probe made now. */
  connectionStatus(): Promise<ConnectionStatus>;
  /** Reports each status that differs from the last one reported; returns the unsubscribe function. */
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void;
}

export const ReachabilityCheckerToken = token<ReachabilityChecker>('ReachabilityChecker');

// Several widgets import the timers from here.
export { globalTimers };
export type { Timers };

export interface ProbeOptions {
  readonly fetch?: typeof fetch;
  /** Longest wait for an answer; default 5 s. */
  readonly timeoutMs?: number;
  readonly timers?: Timers;
}

/** True when the address answers with a 2xx status within the time-out; never throws. */
export async function probeReachability(url: string, options: ProbeOptions = {}): Promise<boolean> {
  const fetchFn = options.fetch ?? globalThis.fetch;
  const timers = options.timers ?? globalTimers;
  const controller = new AbortController();
  const timer = timers.setTimeout(() => controller.abort(), options.timeoutMs ?? 5000);
  try {
    // No custom headers: a cross-origin probe must not need a CORS preflight.
    const response = await fetchFn(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return response.ok;
  } catch {
    return false;
  } finally {
    timers.clearTimeout(timer);
  }
}
