import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { setAppOrientations } from '../orientation/appOrientations';
import { logicalWidthOf, preferredOrientations } from './preferredOrientations';

/** The orientation lock, decided once with the width the device has as it is held at start-up. */
export async function lockOrientation(): Promise<void> {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const width = logicalWidthOf({ width: window.width, physicalWidth: screen.width * screen.scale, pixelRatio: window.scale });
  const allowed = preferredOrientations(width);
  setAppOrientations(allowed);
  // Android takes one lock: all four directions, or portrait up alone.
  await ScreenOrientation.lockAsync(
    allowed.length === 4 ? ScreenOrientation.OrientationLock.ALL : ScreenOrientation.OrientationLock.PORTRAIT_UP,
  );
}
