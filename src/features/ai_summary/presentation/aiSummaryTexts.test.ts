/*
 * Table test of the check-time text: well-formed date-times keep their own digits whatever offset
 * follows, while empty, wordy, impossible (30 February) and time-less inputs give undefined.
 */
import { aiSummaryCheckTime } from './aiSummaryTexts';

describe('the check time of a summary', () => {
  it.each([
    ['2026-12-24T09:05:00', '24.12.2026, 09:05'],
    ['2026-12-24 23:59', '24.12.2026, 23:59'],
    // its own date and time, not converted to local time
    ['2026-12-31T23:30:00Z', '31.12.2026, 23:30'],
    ['2026-06-01T00:15:00.123+02:00', '01.06.2026, 00:15'],
    ['', undefined],
    ['gestern', undefined],
    ['2026-02-30T10:00:00', undefined],
    ['2026-12-24', undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(aiSummaryCheckTime(value)).toBe(expected);
  });
});
