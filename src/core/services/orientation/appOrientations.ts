import type { DeviceOrientation } from '../startup/preferredOrientations';

let decided: readonly DeviceOrientation[] = ['portraitUp'];

/** Remembers the orientations start-up allowed, which the app returns to after full-screen media. */
export function setAppOrientations(orientations: readonly DeviceOrientation[]): void {
  decided = [...orientations];
}

/** The orientations start-up allowed (portrait up until it decided). */
export function appOrientations(): readonly DeviceOrientation[] {
  return decided;
}
