import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The device module, loaded at the first question: in the browser it parses the user agent as
 * it loads, which the start of the app does not need.
 */
function device(): typeof import('expo-device') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-device') as typeof import('expo-device');
}

/**
 * The app's version name and build number, "1.0.0(1)". The browser build has no native
 * values and takes the version of the app configuration, build 1 unless configured.
 */
export async function getAppVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
  const build = Application.nativeBuildVersion ?? String(Constants.expoConfig?.android?.versionCode ?? 1);
  return `${version}(${build})`;
}

/** "Android " + the release of the operating system; "unknown" where the platform does not tell. */
export async function getOS(): Promise<string> {
  return `Android ${device().osVersion || 'unknown'}`;
}

/**
 * The model's human-friendly name as the platform reports it (Android: the build's model, such
 * as "Pixel 8"; browser: the model in the user agent, which desktop browsers do not give), else
 * "unknown". The user-given device name is not used: it is often the owner's name.
 */
export async function getDevice(): Promise<string> {
  return device().modelName || 'unknown';
}
