import { token } from '../../injection/Registry';
import { logger } from '../../util/logger';

/** Push messages, as start-up needs them. */
export interface PushNotificationService {
  /** Sets the push service up with the configured channel; nothing without one. */
  initialize(): Promise<void>;
}

export const PushNotificationServiceToken = token<PushNotificationService>('PushNotificationService');

/**
 * The app's local push client (the push service cannot run here). It reads the channel as the
 * service client does (and fails like it when no configuration is loaded) and registers nowhere.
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
