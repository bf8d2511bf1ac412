import { logger } from '../util/logger';
import { globalTimers } from '../util/Timers';
import { ConnectionStatus, ProbeOptions, probeReachability, ReachabilityChecker } from './ReachabilityChecker';

export interface FetchReachabilityOptions extends ProbeOptions {
  /** Pause between two probes while someone listens to status changes; default 10 s. */
  readonly checkIntervalMs?: number;
}

const log = logger('FetchReachabilityChecker');

/**
 * Reachability by probing one address with `fetch` (Node and tests). Probes periodically only
 * while status listeners exist; the first probe after the first listener arrives is always reported.
 */
export class FetchReachabilityChecker implements ReachabilityChecker {
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();
  private lastStatus: ConnectionStatus | undefined;
  private timer: unknown;
  // Bumped on stop, so that a probe still under way when polling stops reports nothing.
  private generation = 0;

  constructor(
    readonly url: string,
    private readonly options: FetchReachabilityOptions = {},
  ) {}

  hasConnection(): Promise<boolean> {
    return probeReachability(this.url, this.options);
  }

  async connectionStatus(): Promise<ConnectionStatus> {
    return (await this.hasConnection()) ? 'connected' : 'disconnected';
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) void this.check(this.generation);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.generation++;
      (this.options.timers ?? globalTimers).clearTimeout(this.timer);
      this.timer = undefined;
      this.lastStatus = undefined;
    };
  }

  private async check(generation: number): Promise<void> {
    const status = await this.connectionStatus();
    if (generation !== this.generation) return;
    if (status !== this.lastStatus) {
      this.lastStatus = status;
      for (const listener of [...this.listeners]) {
        try {
          listener(status);
        } catch (error) {
          log.error('A status listener failed', error);
        }
      }
    }
    if (generation !== this.generation) return;
    this.timer = (this.options.timers ?? globalTimers).setTimeout(
      () => void this.check(generation),
      this.options.checkIntervalMs ?? 10_000,
    );
  }
}
