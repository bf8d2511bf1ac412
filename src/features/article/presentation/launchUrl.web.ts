/**
 * Browser build: a new window hands the link to the system's handler. Assigning it to the app's
 * own address instead (which react-native-web does for "tel:") would start a navigation away
 * from the app that leaves its own routing stuck.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const tab = window.open(url, '_blank', 'noopener');
  if (tab) tab.opener = null;
  return true;
}
