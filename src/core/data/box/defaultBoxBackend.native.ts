import { BoxBackend } from './BoxBackend';
import { ExpoFileBackend } from './ExpoFileBackend';

/** Android: files in the app's documents directory. */
export function createDefaultBoxBackend(): BoxBackend {
  return new ExpoFileBackend();
}
