import { configRecord, field } from './ConfigRecord';

/** Lowest supported app version ("3.2.0") and whether updating below it is forced. */
export class AppUpdateConfig extends configRecord('AppUpdateConfig', {
  oldVersionNumber: field.text('old_version_number'),
  isForceUpdate: field.bool('is_force_update'),
}) {}
