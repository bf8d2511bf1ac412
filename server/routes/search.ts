import { decodeHTML } from 'entities';

import { DemoApp, DemoRequest, DemoResponse } from '../core/DemoServer';
import { CONTENT_BASE, teaserPool } from './content';

/**
 * The content API's article search: `GET B/search?searchQuery=<text>` answers a JSON list of the
 * pool's teasers whose headline, kicker or text hold every word of the query (case and accents of
 * the HTML entities aside), newest first as the pool lists them. There is no paging. A query
 * without words answers an empty list. Switch modes: "empty" answers [], "malformed" makes the
 * first hit's `paidContent` text, which fails the whole read in the app.
 */

type Json = Record<string, unknown>;

/** Longer queries are cut: the demo matches words, and no headline is that long. */
const kMaxQueryLength = 2000;

const normalise = (text: string): string => decodeHTML(text).normalize('NFC').toLocaleLowerCase('de-DE');

export function queryWords(query: string): string[] {
  return normalise(query.slice(0, kMaxQueryLength))
    .split(/\s+/u)
    .filter((w) => w !== '');
}

/** The searchable text of a teaser: headline, kicker and text, whichever it has. */
function searchable(teaser: Json): string {
  return ['headline', 'kicker', 'text']
    .map((key) => teaser[key])
    .filter((v): v is string => typeof v === 'string')
    .map(normalise)
    .join('\n');
}

export function searchTeasers(teasers: readonly Json[], query: string): Json[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  return teasers.filter((t) => {
    const text = searchable(t);
    return words.every((w) => text.includes(w));
  });
}

export default function register(app: DemoApp): void {
  app.get(`${CONTENT_BASE}/search`, (req: DemoRequest, res: DemoResponse) => {
    if (!app.hasContentApiAuth(req)) {
      res.status(401).json({ error: 'unauthorized' });
      return;
    }
    if (req.switchMode === 'empty') return res.json([]);
    const hits = searchTeasers(
      teaserPool(app, req.origin).map((p) => p.teaser),
      req.query.get('searchQuery') ?? '',
    );
    if (req.switchMode === 'malformed' && hits.length > 0) hits[0] = { ...hits[0], paidContent: 'ja' };
    res.json(hits);
  });
}
