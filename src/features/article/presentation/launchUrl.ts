import { Linking } from 'react-native';

/** Hands a link of another scheme (mail, phone) to the app that handles it, when there is one. */
export async function launchUrl(url: string): Promise<boolean> {
  const can = await Linking.canOpenURL(url).catch(() => false);
  if (can) await Linking.openURL(url);
  return can;
}
