import { configRecord, field, jsonConfigRecord } from './ConfigRecord';

/** Title and description of one push topic. */
export class SubscriptionTopicConfig extends jsonConfigRecord('SubscriptionTopicConfig', {
  title: field.optText('title'),
  description: field.optText('description'),
}) {}

/** The texts of the push topics, by topic id. */
export class NotificationsSettings extends configRecord('NotificationsSettings', {
  topics: field.optRecordMap('topics', () => SubscriptionTopicConfig),
}) {}

/** The customer-engagement block; nothing reads it, but it still has to parse. */
export class MoEngageConfig extends jsonConfigRecord('MoEngageConfig', {
  appId: field.text('app_id'),
}) {}
