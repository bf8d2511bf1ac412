import { DemoApp } from '../core/DemoServer';

/**
 * The weather service: GET /weather/alerts, the public alert list (no credential), with the
 * national service's warnings page and the feedback form beside it, and the brand's own weather
 * page /wetter. The alert list answers "none" (an empty list) unless a switch mode on
 * /weather/alerts asks for "moderate", "severe", "extreme" (that alert after a minor one) or
 * "error" (a 503 without alert list); "malformed" answers an object without "alerts".
 */

const alert = (severity: string, event: string) => ({
  id: `demo-${severity}`,
  severity,
  event,
  headline: `Amtliche Warnung vor ${event}`,
  area: 'Kreis Zorvik',
});

function page(title: string, body: string): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#111;background:#fff}h1{font-size:20px}
.alert{border-left:6px solid #c8102e;padding:8px 12px;margin:12px 0;background:#fdecef}label{display:block;margin:8px 0 4px}
textarea{width:100%;height:80px}button{margin-top:8px;padding:8px 16px}</style></head><body>${body}</body></html>`;
}

const html = 'text/html; charset=utf-8';

export default function register(app: DemoApp): void {
  app.get('/weather/alerts', (req, res) => {
    switch (req.switchMode) {
      case 'moderate':
        return res.json({ alerts: [alert('moderate', 'Sturmböen')] });
      case 'severe':
        return res.json({ alerts: [alert('minor', 'Frost'), alert('severe', 'Starkregen')] });
      case 'extreme':
        return res.json({ alerts: [alert('moderate', 'Sturmböen'), alert('extreme', 'Orkanböen')] });
      case 'error':
        return res.status(503).json({ error: 'weather service unavailable' });
      case 'malformed':
        return res.json({ warnings: [] });
      default:
        return res.json({ alerts: [] });
    }
  });

  app.get('/weather/warnings', (_req, res) =>
    res.text(
      page(
        'Unwetterwarnungen Deutschland',
        '<h1 id="national-warnings">Unwetterwarnungen für Deutschland</h1><p>Die aktuellen amtlichen Warnungen.</p>',
      ),
      html,
    ),
  );

  app.get('/wetter', (_req, res) =>
    res.text(
      page(
        'Wetter in Zorvik',
        '<h1 id="brand-weather">Unwetterwarnungen für Zorvik</h1><div class="alert"><b>Starkregen</b><br>Kreis Zorvik, heute ab 18 Uhr</div><p>Die Redaktion hält Sie auf dem Laufenden.</p>',
      ),
      html,
    ),
  );

  app.get('/weather/feedback', (_req, res) =>
    res.text(
      page(
        'Feedback zum Wetter',
        '<h1 id="weather-feedback">Wie hilfreich sind unsere Unwetterwarnungen?</h1><form onsubmit="event.preventDefault();document.body.dataset.sent=\'1\'"><label for="t">Ihre Nachricht</label><textarea id="t"></textarea><button type="submit">Absenden</button></form>',
      ),
      html,
    ),
  );
}
