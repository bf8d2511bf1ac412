import type { DeviceOrientation } from '../startup/preferredOrientations';

/** Full-screen media may be turned every way. */
export const kFullScreenOrientations: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight', 'portraitDown', 'portraitUp'];

/**
 * The orientations while media is shown full screen, and after it: back to those start-up
 * allowed, so that a tablet turns every way again and a phone stands upright.
 */
export function fullScreenOrientations(fullScreen: boolean, app: readonly DeviceOrientation[]): readonly DeviceOrientation[] {
  if (fullScreen) return kFullScreenOrientations;
  return app.length > 0 ? app : ['portraitUp'];
}
