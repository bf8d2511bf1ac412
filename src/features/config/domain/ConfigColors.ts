import { configRecord, field } from './ConfigRecord';

/** One colour set of the brand; every colour is written "#" and six hexadecimal digits. */
export class ConfigColors extends configRecord('ConfigColors', {
  primary: field.text('primary'),
  secondary: field.text('secondary'),
  black: field.text('black'),
  grey: field.text('grey'),
  lightGrey: field.text('light_grey'),
  white: field.text('white'),
  darkWhite: field.text('dark_white'),
  interaction: field.text('interaction'),
  red: field.text('red'),
  green: field.text('green'),
  line: field.text('line'),
}) {}
