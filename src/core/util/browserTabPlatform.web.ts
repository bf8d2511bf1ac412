import { Linking } from 'react-native';

import type { BrowserTabPlatform } from './browserTabPlatform';

/** Browser build: a new browser tab stands for the in-app tab. */
export const browserTabPlatform: BrowserTabPlatform = {
  async isTabAvailable() {
    return true;
  },
  async openTab(url) {
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser did not open a tab');
    // The opened page must not be able to steer the app's window.
    tab.opener = null;
  },
  openExternal: (url) => Linking.openURL(url),
};
