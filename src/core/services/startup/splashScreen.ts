import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's splash screen up; called as soon as the bundle runs. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes it away once the app's first frame (or the start-up error page) is drawn. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
