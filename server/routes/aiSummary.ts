import { DemoApp } from '../core/DemoServer';
import { teaserPool } from './content';

/**
 * The AI-summary API: GET /v1/content/bps?article_id=<id> with its own Basic credential. Articles
 * with a fixture (ai-summary/<id>.json) get that one, others of the teaser pool a summary built
 * from their headline, anything else a general one. Switch modes: "malformed" (a bullet point
 * that is a number), "empty" ({}).
 */

function plain(html: string): string {
  return html
    .replace(/&auml;/g, 'ä')
    .replace(/&ouml;/g, 'ö')
    .replace(/&uuml;/g, 'ü')
    .replace(/&Ouml;/g, 'Ö')
    .replace(/&szlig;/g, 'ß')
    .replace(/&eacute;/g, 'é')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/&#8211;/g, '–');
}

export default function register(app: DemoApp): void {
  app.get('/v1/content/bps', (req, res) => {
    if (!app.hasBasicAuth(req, app.settings.aiSummaryUser, app.settings.aiSummaryPassword)) {
      res.status(401).json({ error: 'unauthorized' });
      return;
    }
    const id = req.query.get('article_id') ?? '';
    if (!/^\d{1,12}$/.test(id)) {
      res.status(400).json({ error: 'article_id must be a number' });
      return;
    }
    if (req.switchMode === 'empty') return res.json({});
    let summary: Record<string, unknown>;
    if (app.hasFixture(`ai-summary/${id}.json`)) {
      summary = app.fixtureJson(`ai-summary/${id}.json`, req.origin);
    } else {
      const teaser = teaserPool(app, req.origin).find((p) => String(p.teaser.onlineId) === id)?.teaser;
      const headline = teaser ? plain(String(teaser.headline)) : undefined;
      const modified = typeof teaser?.modificationDate === 'string' ? teaser.modificationDate : undefined;
      summary = {
        // Teaser dates are local time without a zone; the fallback is now, in UTC with its zone.
        editorial_modification_date: modified !== undefined ? modified.replace(' ', 'T') : `${new Date().toISOString().slice(0, 19)}Z`,
        id: Number(id),
        bullet_points: headline
          ? [
              `Worum es geht: ${headline}.`,
              'Die Redaktion hat die wichtigsten Fakten aus Gesprächen vor Ort und offiziellen Angaben zusammengetragen.',
              'Wie es weitergeht, soll sich in den kommenden Tagen entscheiden; wir berichten weiter.',
            ]
          : [
              'Der Artikel fasst die aktuellen Entwicklungen in der Region zusammen.',
              'Er nennt Hintergründe und ordnet die Folgen für die Leserinnen und Leser ein.',
              'Weitere Informationen stehen im vollständigen Text.',
            ],
      };
    }
    if (req.switchMode === 'malformed') summary = { ...summary, bullet_points: ['Erster Punkt', 42] };
    res.json(summary);
  });
}
