import type { AppConfig } from '@/features/config/domain/AppConfig';
import type { ProfileSetting, ProfileSettingWeblink } from '@/features/config/domain/ProfileSetting';

/** What one entry of the settings groups does when tapped. */
export type ProfileAction =
  | { readonly type: 'pushNotifications' }
  | { readonly type: 'watchlist' }
  | { readonly type: 'mail' }
  | { readonly type: 'share' }
  | { readonly type: 'rate' }
  | { readonly type: 'consent' }
  /** A configured link of a group. */
  | { readonly type: 'link'; readonly link: ProfileSettingWeblink }
  /** A fixed web page of the default groups; without an address the tap does nothing. */
  | { readonly type: 'webPage'; readonly url: string | undefined; readonly titleKey: string; readonly logText: string };

/** One row of the settings area below the account header, top to bottom. */
export type ProfileRow =
  | { readonly kind: 'header'; readonly key: string; readonly text: string }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'entry'; readonly key: string; readonly title: string; readonly action: ProfileAction };

/** The configuration values the settings area is built from, read at each build. */
export type ProfileSettingsConfig = Pick<
  AppConfig,
  | 'profileSettings'
  | 'disablePushNotifications'
  | 'cleverpushChannelId'
  | 'bottomNavigationBarItems'
  | 'appStoreDynamicLink'
  | 'feedbackUrl'
  | 'imprintUrl'
  | 'privacyUrl'
  | 'termsOfServiceUrl'
>;

export interface ProfileFlags {
  /** The push settings entry: for a brand with a push channel that has not switched push off. */
  readonly push: boolean;
  /** The watchlist entry: only when no tab of the bar is the watchlist. */
  readonly watchlist: boolean;
}

export function profileFlags(config: ProfileSettingsConfig): ProfileFlags {
  return {
    push: !config.disablePushNotifications && !!config.cleverpushChannelId,
    watchlist: !config.bottomNavigationBarItems.some((item) => item.feature === 'watchlist'),
  };
}

/** The configured groups by their category's position, lowest first (a copy; the configuration stays as it is). */
export function sortedProfileSettings(settings: readonly ProfileSetting[]): ProfileSetting[] {
  return [...settings].sort((a, b) => a.category.position - b.category.position);
}

/** A general group with nothing to show: no push entry, no watchlist entry and no links. */
export function isProfileSettingHidden(setting: ProfileSetting, flags: ProfileFlags): boolean {
  return setting.category.id === 'general' && !flags.push && !flags.watchlist && setting.weblinks.length === 0;
}

function generalEntries(prefix: string, flags: ProfileFlags, ownHeader: boolean): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (!flags.push && !flags.watchlist) return rows;
  if (ownHeader) rows.push({ kind: 'header', key: `${prefix}header`, text: 'profile.general_header' });
  if (flags.push) {
    rows.push({ kind: 'entry', key: `${prefix}push`, title: 'profile.push_notifications', action: { type: 'pushNotifications' } });
  }
  if (flags.watchlist) {
    rows.push({ kind: 'entry', key: `${prefix}watchlist`, title: 'nav.watchlist_label', action: { type: 'watchlist' } });
  }
  return rows;
}

function mailEntry(prefix: string): ProfileRow {
  return { kind: 'entry', key: `${prefix}mail`, title: 'profile.contact_per_mail', action: { type: 'mail' } };
}

function recommendAndRate(prefix: string, config: ProfileSettingsConfig): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (config.appStoreDynamicLink) {
    rows.push({ kind: 'entry', key: `${prefix}recommend`, title: 'profile.recommend_app', action: { type: 'share' } });
  }
  rows.push({ kind: 'entry', key: `${prefix}rate`, title: 'profile.rate_app', action: { type: 'rate' } });
  return rows;
}

function manageData(prefix: string): ProfileRow {
  return { kind: 'entry', key: `${prefix}consent`, title: 'profile.manage_data', action: { type: 'consent' } };
}

function webPage(prefix: string, titleKey: string, url: string | undefined, logText: string): ProfileRow {
  return { kind: 'entry', key: `${prefix}${titleKey}`, title: titleKey, action: { type: 'webPage', url, titleKey, logText } };
}

/** One configured group: its header, the fixed entries of its kind, then its links in order. */
function settingRows(setting: ProfileSetting, index: number, config: ProfileSettingsConfig, flags: ProfileFlags): ProfileRow[] {
  const prefix = `group${index}:`;
  const rows: ProfileRow[] = [{ kind: 'header', key: `${prefix}header`, text: setting.category.name }];
  switch (setting.category.id) {
    case 'general':
      rows.push(...generalEntries(prefix, flags, false));
      break;
    case 'contact':
      rows.push(mailEntry(prefix), ...recommendAndRate(prefix, config));
      break;
    case 'legal':
      rows.push(manageData(prefix));
      break;
    case 'unknown':
      break;
  }
  setting.weblinks.forEach((link, i) => {
    rows.push({ kind: 'entry', key: `${prefix}link${i}`, title: link.name, action: { type: 'link', link } });
  });
  return rows;
}

/** The three groups shown when the brand configures none. */
function defaultRows(config: ProfileSettingsConfig, flags: ProfileFlags): ProfileRow[] {
  const p = 'default:';
  return [
    ...generalEntries(`${p}general:`, flags, true),
    { kind: 'gap', key: `${p}gap1` },
    { kind: 'header', key: `${p}contact`, text: 'profile.contact_header' },
    mailEntry(p),
    webPage(p, 'profile.feedback', config.feedbackUrl, 'ProfilePage openFeedback'),
    ...recommendAndRate(p, config),
    { kind: 'gap', key: `${p}gap2` },
    { kind: 'header', key: `${p}legal`, text: 'profile.legal_header' },
    webPage(p, 'profile.imprint', config.imprintUrl, 'ProfilePage openImprintUrl'),
    webPage(p, 'profile.privacy', config.privacyUrl, 'ProfilePage openPrivacyUrl'),
    webPage(p, 'profile.terms_of_use', config.termsOfServiceUrl, 'ProfilePage openTermOfServiceUrl'),
    manageData(p),
  ];
}

/** Every row of the settings area for the configuration as it is now. */
export function profileSettingRows(config: ProfileSettingsConfig): ProfileRow[] {
  const flags = profileFlags(config);
  if (config.profileSettings.length === 0) return defaultRows(config, flags);
  const rows: ProfileRow[] = [];
  sortedProfileSettings(config.profileSettings).forEach((setting, index) => {
    if (isProfileSettingHidden(setting, flags)) return;
    if (rows.length > 0) rows.push({ kind: 'gap', key: `group${index}:gap` });
    rows.push(...settingRows(setting, index, config, flags));
  });
  return rows;
}
