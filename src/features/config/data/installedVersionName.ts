/**
 * The installed app's version name. The browser build has no native value and takes the version
 * of the app configuration. Loaded on first use so that plain logic can import this file.
 */
export async function installedVersionName(): Promise<string> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Application = require('expo-application') as typeof import('expo-application');
  const Constants = (require('expo-constants') as { default: typeof import('expo-constants').default }).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
