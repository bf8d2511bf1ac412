import { field, jsonConfigRecord } from './ConfigRecord';

/** What a message button does; unlike the other enumerations an unknown name fails the read. */
export const inAppMessageTypes = ['link', 'userID', 'close'] as const;
export type InAppMessageType = (typeof inAppMessageTypes)[number];

export class InAppMessageCallToAction extends jsonConfigRecord('InAppMessageCallToAction', {
  text: field.textOr('text', ''),
  action: field.textOr('action', ''),
  type: field.strictEnumOr('type', [...inAppMessageTypes], 'close'),
}) {}

/** One page of the message. */
export class InAppMessageItems extends jsonConfigRecord('InAppMessageItems', {
  title: field.optText('title'),
  icon: field.optText('icon'),
  text: field.optText('text'),
  image: field.optText('image'),
  callToAction: field.optRecord('call_to_action', () => InAppMessageCallToAction),
}) {}

/** The platforms a message is meant for. */
export class InAppMessageOS extends jsonConfigRecord('InAppMessageOS', {
  ios: field.optBool('ios'),
  android: field.optBool('android'),
}) {}

export class InAppMessageConfig extends jsonConfigRecord('InAppMessageConfig', {
  saveValue: field.text('save_value'),
  isActive: field.bool('is_active'),
  items: field.listOr('items', () => InAppMessageItems),
  // Without an "os" block the message is meant for every platform.
  os: field.recordOr(
    'os',
    () => InAppMessageOS,
    () => new InAppMessageOS({ ios: true, android: true }),
  ),
}) {}
