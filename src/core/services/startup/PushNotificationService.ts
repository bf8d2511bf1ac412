import { token } from '../../injection/Registry';
import { logger } from '../../util/logger';

/** Push messages, as start-up needs them. */
export interface PushNotificationService {
  /** Sets the push service up with the configured channel; nothing without one. */
  initialize(): Promise<void>;
}

export const PushNotificationServiceToken = token<PushNotificationService>('PushNotificationService');

/**
 * Stand-in until the push service lands. It reads the channel like the real service (and fails
 * like it when no configuration is loaded) but has no push service to hand it to.
 */
export class LocalPushNotificationService implements PushNotificationService {
  private readonly log = logger('PushNotificationService');

  constructor(private readonly channelId: () => string | undefined) {}

  async initialize(): Promise<void> {
    const id = this.channelId();
    if (id === undefined) return;
    this.log.info(`Initializing Cleverpush with channel id: ${id}`);
  }
}
