import { configRecord, field } from './ConfigRecord';

/** Texts and switch of the registration wall on paid articles. */
export class RegistrationWallConfig extends configRecord('RegistrationWallConfig', {
  title: field.textOr('title', ''),
  benefits: field.textList('benefits'),
  shouldHide: field.boolOr('should_hide', false),
}) {}
