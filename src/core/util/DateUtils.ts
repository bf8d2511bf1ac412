import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { logger } from './logger';

const pattern = 'yyyy-MM-dd HH:mm:ss';
// The part of a text that the pattern covers; whatever follows the seconds is ignored.
const leading = /^\s*(\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2})/;

const log = logger('DateUtils');

/** The date converters of the content API's JSON: "yyyy-MM-dd HH:mm:ss" in local time, no zone. */
export const DateUtils = {
  dateTimeToJson(date: Date | null | undefined): string | undefined {
    if (date === null || date === undefined || !isValid(date)) return undefined;
    return format(date, pattern);
  },

  /** Absent for absent input; absent, with a log line, for text that does not parse. */
  dateTimeFromJson(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const match = typeof text === 'string' ? leading.exec(text) : null;
    const date = match ? parse(match[1], pattern, new Date(0)) : undefined;
    if (!date || !isValid(date)) {
      log.error(`Error parsing date _dateTimeFromJson: ${String(text)}`);
      return undefined;
    }
    return date;
  },
};

/** True when the date falls on today's local calendar day. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}
