import type { Logger } from '@/core/util/logger';

export interface RateAppPorts {
  isReviewAvailable(): Promise<boolean>;
  /** The store's page of the app; none when the build has no store address. */
  readonly storeUrl: string | undefined;
  openURL(url: string): Promise<void>;
  /** Stores that the reader went to rate, so that the app's own rating question is not asked again. */
  setReviewCreatedFlag(value: boolean): Promise<unknown>;
  readonly log: Logger;
}

/** The profile's rating entry: the store listing when the platform offers reviews, else nothing. */
export async function rateApp(ports: RateAppPorts): Promise<void> {
  let available = false;
  try {
    available = await ports.isReviewAvailable();
  } catch {
    available = false;
  }
  if (!available) return;
  if (ports.storeUrl === undefined) {
    ports.log.warning('ProfilePage rate app: the build has no store address');
    return;
  }
  try {
    await ports.openURL(ports.storeUrl);
    await ports.setReviewCreatedFlag(true);
  } catch (error) {
    ports.log.error('ProfilePage rate app', error);
  }
}
