import type { OpenedNotification } from '@/core/presentation/navigation/handleOpenedPush';
import type { PushNotificationShell } from '@/core/services/push_shell/PushNotificationShell';
import { logger } from '@/core/util/logger';

/**
 * A push service for tests: no messages arrive, so the opened handler is only
 * kept (`open` hands it a message, as the service would); subscriptions and reports are recorded.
 */
export class LocalPushNotificationShell implements PushNotificationShell {
  private readonly log = logger('PushNotificationService');
  private handler: ((n: OpenedNotification | undefined) => void) | undefined;
  subscribed = false;
  /** No push service here: no token unless a test sets one. */
  pushToken: string | undefined;
  readonly reports: string[] = [];

  setNotificationOpenedHandler(handler: (notification: OpenedNotification | undefined) => void): void {
    this.handler = handler;
  }

  /** Delivers an opened message to the current handler. */
  open(notification: OpenedNotification | undefined): void {
    this.handler?.(notification);
  }

  async checkIfNotificationsAreEnabled(): Promise<boolean> {
    return this.subscribed;
  }

  async subscribe(): Promise<void> {
    this.subscribed = true;
    this.log.debug('Subscribed to push messages');
  }

  async getFCMToken(): Promise<string | undefined> {
    return this.pushToken;
  }

  trackNotification(action: 'received' | 'opened', identifier: string, title: string, description: string): void {
    this.reports.push(`${action}|${identifier}|${title}|${description}`);
  }
}
