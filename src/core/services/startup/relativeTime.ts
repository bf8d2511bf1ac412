import { formatDistance } from 'date-fns/formatDistance';
import type { Locale } from 'date-fns/locale';
import { de } from 'date-fns/locale/de';

const locales = new Map<string, Locale>();

/** Messages of the relative-time formatter for one locale. */
export function setRelativeTimeLocale(code: string, locale: Locale): void {
  locales.set(code, locale);
}

/** The German messages of the relative-time texts, under "de". */
export function registerGermanRelativeTime(): void {
  setRelativeTimeLocale('de', de);
}

/** "vor 5 Minuten": from `date` to `now` in the messages of `code` (English when none are registered). */
export function formatRelativeTime(date: Date, code = 'de', now: Date = new Date()): string {
  return formatDistance(date, now, { addSuffix: true, locale: locales.get(code) });
}
