import type { Logger } from '@/core/util/logger';
import type { ProfileSettingWeblink } from '@/features/config/domain/ProfileSetting';

/** The schemes a configured address may have; anything else (javascript:, intent:, file:, …) is refused. */
const kOpenableSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The parsed address when its scheme is one the app opens, else none. */
export function openableUrl(link: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  return kOpenableSchemes.has(url.protocol.toLowerCase()) ? url : undefined;
}

export interface ProfileLinkPorts {
  /** Pushes the in-app web page with the address and the title. */
  pushWebPage(url: string, title: string): Promise<void>;
  /** The platform's answer whether some application opens the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the application registered for it (the browser, the mail app, …). */
  openURL(url: string): Promise<void>;
  translate(key: string): string;
  readonly log: Logger;
}

/**
 * Opens a configured link of a profile group: inside the app on the web-view page, or outside
 * it. Nothing ever reaches the reader: a refused or failed link is logged and the tap ends.
 */
export async function openProfileLink(link: ProfileSettingWeblink, ports: ProfileLinkPorts): Promise<void> {
  const text = `ProfilePage open link: ${link.link}`;
  const url = openableUrl(link.link);
  if (!url) {
    ports.log.warning(text, 'refused: only http, https, mailto and tel addresses are opened');
    return;
  }
  if (!link.openExternally) {
    try {
      await ports.pushWebPage(link.link, ports.translate(link.name));
    } catch (error) {
      ports.log.error(text, error);
    }
    return;
  }
  let canOpen = false;
  try {
    canOpen = await ports.canOpenURL(url.href);
  } catch {
    canOpen = false;
  }
  if (!canOpen) {
    ports.log.error(text, 'Could not launch url');
    return;
  }
  try {
    await ports.openURL(url.href);
  } catch (error) {
    ports.log.error(text, error);
  }
}

/**
 * Opens one of the default groups' web pages (imprint, privacy, terms, feedback) inside the app.
 * Without an address the tap does nothing; a refused or failed page is logged under `logText`.
 */
export async function openProfileWebPage(
  url: string | undefined,
  title: string,
  logText: string,
  ports: Pick<ProfileLinkPorts, 'pushWebPage' | 'log'>,
): Promise<void> {
  if (url === undefined) return;
  if (!openableUrl(url)) {
    ports.log.warning(logText, 'refused: only http, https, mailto and tel addresses are opened');
    return;
  }
  try {
    await ports.pushWebPage(url, title);
  } catch (error) {
    ports.log.error(logText, error);
  }
}
