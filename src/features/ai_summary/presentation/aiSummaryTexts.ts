/** The icon of the AI summary ("assets/icons/ai_summary.svg"), as SVG text. */
export const kAiSummaryIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path fill="#111111" d="M11 3l1.9 5.1L18 10l-5.1 1.9L11 17l-1.9-5.1L4 10l5.1-1.9L11 3zm9 10l1.1 2.9L24 17l-2.9 1.1L20 21l-1.1-2.9L16 17l2.9-1.1L20 13zM8 18l.8 2.2L11 21l-2.2.8L8 24l-.8-2.2L5 21l2.2-.8L8 18z"/></svg>';

/** The same picture in one colour. */
export function aiSummaryIcon(color: string): string {
  return kAiSummaryIcon.replace(/fill="#[0-9A-Fa-f]{3,8}"/g, `fill="${color}"`);
}

/**
 * The check time as "dd.MM.yyyy, HH:mm" from the text's own fields (no time-zone conversion);
 * nothing when the text is not an ISO 8601 date-time.
 */
export function aiSummaryCheckTime(value: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(value.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second] = match;
  const [mo, d, h, mi, s] = [month, day, hour, minute, second ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(Number(year), mo, 0)).getUTCDate() || h > 23 || mi > 59 || s > 59)
    return undefined;
  return `${day}.${month}.${year}, ${hour}:${minute}`;
}

/** The login campaign of the AI summary's dialogs. */
export const kAiSummaryLoginUtm = { campaign: 'ai_summary_app', source: 'ai_summary_app', medium: 'popup_app' } as const;
