import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';
import { Root } from './Root';

/** Start-up: runs every step, then hands the screen tree to the UI toolkit. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
}
