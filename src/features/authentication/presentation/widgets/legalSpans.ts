const kLinkMarker = '_LINK_';

/** One piece of the legal notice: plain text, or one of its two links. */
export type LegalSpan = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'terms' | 'privacy' };

/**
 * The notice split at its link marks: the terms-of-use link after the first piece, the privacy
 * link after the second; pieces after the third are plain text.
 */
export function legalSpans(text: string): LegalSpan[] {
  const spans: LegalSpan[] = [];
  for (const piece of text.split(kLinkMarker)) {
    spans.push({ kind: 'text', text: piece });
    if (spans.length === 1) spans.push({ kind: 'terms' });
    else if (spans.length === 3) spans.push({ kind: 'privacy' });
  }
  return spans;
}
