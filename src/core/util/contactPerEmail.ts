import { Linking } from 'react-native';

import { currentBrandInfo } from './brandInfo';
import { getAppVersion, getDevice, getOS } from './deviceInfo';
import { feedbackMailUri } from './feedbackMail';

/**
 * Opens the mail app with a feedback message to the brand's contact address. Ends silently on
 * any error: no configuration, no mail app, a failed launch.
 */
export async function contactPerEmail(): Promise<void> {
  try {
    const [appVersion, device, os] = await Promise.all([getAppVersion(), getDevice(), getOS()]);
    const brand = currentBrandInfo();
    if (!brand?.contactEmail || !brand.appName) return;
    await Linking.openURL(feedbackMailUri({ contactEmail: brand.contactEmail, appName: brand.appName, appVersion, os, device }));
  } catch {
    // nothing to tell the reader: the mail simply does not open
  }
}
