import { decodeHTML } from 'entities';

import { basicNamedReferences, legacyReferenceNames } from './basicHtmlEntities';

// Keys are the names with their ";" where one is required, without it for the legacy forms.
const basicTable: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>();
  for (const name of Object.keys(basicNamedReferences)) table.set(`${name};`, basicNamedReferences[name]);
  for (const name of legacyReferenceNames) table.set(name, basicNamedReferences[name]);
  return table;
})();

/** Longest name of the basic table, without "&" and ";". */
const longestName = 16;

function isNameChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number, hex: boolean): boolean {
  return (c >= 48 && c <= 57) || (hex && ((c >= 65 && c <= 70) || (c >= 97 && c <= 102)));
}

interface Match {
  readonly length: number;
  readonly text: string;
}

/** A numeric reference closed by ";" at `start` (just after "&#"), or undefined. */
function numericAt(text: string, start: number): Match | undefined {
  let i = start;
  const hex = text.charCodeAt(i) === 120 || text.charCodeAt(i) === 88;
  if (hex) i++;
  const digitsStart = i;
  while (i < text.length && isDigit(text.charCodeAt(i), hex)) i++;
  if (i === digitsStart || text.charCodeAt(i) !== 59 || i - digitsStart > 8) return undefined;
  const code = parseInt(text.slice(digitsStart, i), hex ? 16 : 10);
  // Code points that no text can hold stay as written.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
  return { length: i + 1 - (start - 1), text: String.fromCodePoint(code) };
}

/** A named reference of the basic table at `start` (just after "&"), the longest that fits. */
function namedAt(text: string, start: number): Match | undefined {
  let end = start;
  while (end < text.length && end - start < longestName && isNameChar(text.charCodeAt(end))) end++;
  if (end === start) return undefined;
  if (text.charCodeAt(end) === 59) {
    const replacement = basicTable.get(text.slice(start, end + 1));
    if (replacement !== undefined) return { length: end + 1 - start, text: replacement };
  }
  for (let k = end; k > start; k--) {
    const replacement = basicTable.get(text.slice(start, k));
    if (replacement !== undefined) return { length: k - start, text: replacement };
  }
  return undefined;
}

/**
 * Decodes the character references of teaser headlines and kickers: the basic named table
 * (ASCII punctuation and Latin-1, legacy forms without ";" included) and numeric references
 * closed by ";". Anything else stays as it is.
 */
export function decodeBasicHtml(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    const next = amp + 1;
    const match = text.charCodeAt(next) === 35 ? numericAt(text, next + 1) : namedAt(text, next);
    if (match) {
      out += text.slice(copied, amp) + match.text;
      copied = next + match.length;
      amp = text.indexOf('&', copied);
    } else {
      amp = text.indexOf('&', next);
    }
  }
  return out + text.slice(copied);
}

/** Every named reference of HTML and numeric references (the ticker's headlines). */
export function decodeFullHtml(text: string): string {
  return text.indexOf('&') < 0 ? text : decodeHTML(text);
}
