import type { LoginBrowser } from '@/core/presentation/bloc/authentication_bloc/AuthenticationBloc';

/** Android: the login pages in an in-app browser tab over the app. */
export function createLoginBrowser(): LoginBrowser {
  // Loaded at first use, so that Node runs of the registry never load the native modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const browser = () => require('expo-web-browser') as typeof import('expo-web-browser');
  const linking = () => (require('react-native') as typeof import('react-native')).Linking;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    canOpen: (url) => linking().canOpenURL(url),
    async open(url) {
      // Not awaited: the browser's promise ends only when the tab closes.
      void browser()
        .openBrowserAsync(url, { showTitle: true, enableDefaultShareMenuItem: false })
        .catch(() => undefined);
    },
    async close() {
      try {
        browser().dismissBrowser();
      } catch {
        // no tab open
      }
    },
  };
}
