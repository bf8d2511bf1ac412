import { logger } from '../../util/logger';
import type { AdTrackingService } from './AdTrackingService';

/**
 * Stand-in for the attribution client: "starts" when an app token is configured and from then
 * on records the foreground and background changes it is told about.
 */
export class LocalAdTrackingService implements AdTrackingService {
  private readonly log = logger('AdTrackingService');
  private started = false;
  readonly lifecycle: ('foreground' | 'background')[] = [];

  constructor(private readonly appToken: () => string | undefined) {}

  get isStarted(): boolean {
    return this.started;
  }

  async initialize(): Promise<void> {
    if (!this.appToken()) return;
    this.started = true;
    this.log.debug('Attribution started');
  }

  enteredForeground(): void {
    if (this.started) this.lifecycle.push('foreground');
  }

  enteredBackground(): void {
    if (this.started) this.lifecycle.push('background');
  }
}
