import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** What opening a link needs of the platform. */
export interface BrowserTabPlatform {
  isTabAvailable(): Promise<boolean>;
  /** An in-app browser tab over the app. */
  openTab(url: string): Promise<void>;
  /** The outside application that handles the address. */
  openExternal(url: string): Promise<void>;
}

/** Android: a custom tab of an installed browser that supports them. */
export const browserTabPlatform: BrowserTabPlatform = {
  async isTabAvailable() {
    const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  },
  async openTab(url) {
    await WebBrowser.openBrowserAsync(url, {
      showTitle: true,
      enableBarCollapsing: false,
      enableDefaultShareMenuItem: false,
    });
  },
  openExternal: (url) => Linking.openURL(url),
};
