import { logger } from '../../util/logger';
import type { TrackingService } from './TrackingService';

/**
 * Stand-in until audience measurement lands: keeps the page codes it is given, in order, and
 * logs them. Nothing leaves the device.
 */
export class RecordingTrackingService implements TrackingService {
  private readonly log = logger('TrackingService');
  readonly pageCodes: string[] = [];

  ivwTrackPage(code: string): void {
    this.pageCodes.push(code);
    this.log.debug(`IVW page: ${code}`);
  }
}
