import { field, jsonConfigRecord } from './ConfigRecord';

export const profileSettingTypes = ['general', 'contact', 'legal', 'unknown'] as const;
export type ProfileSettingType = (typeof profileSettingTypes)[number];

/** Name, place and kind of one group of the profile tab. */
export class ProfileSettingCategory extends jsonConfigRecord('ProfileSettingCategory', {
  name: field.text('name'),
  position: field.int('position'),
  id: field.enumOr('id', profileSettingTypes, 'unknown'),
}) {}

/** One link entry of a profile group. */
export class ProfileSettingWeblink extends jsonConfigRecord('ProfileSettingWeblink', {
  name: field.text('name'),
  link: field.text('link'),
  // The one camel-case key of the configuration document.
  openExternally: field.boolOr('openExternally', false),
}) {}

/** One group of the profile tab. */
export class ProfileSetting extends jsonConfigRecord('ProfileSetting', {
  category: field.record('category', () => ProfileSettingCategory),
  weblinks: field.listOr('weblinks', () => ProfileSettingWeblink),
}) {}
