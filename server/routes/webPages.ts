import { DemoApp, DemoRequest } from '../core/DemoServer';

/*
 * Demo pages of the brand's web domain for the app's web views: a page that calls the app's
 * handlers through the bridge (with a frame of another origin that tries the same), a page whose
 * height changes, and the comment service's embed script and login page.
 */

/** The same server under another origin: 127.0.0.1 when the brand's name was addressed, else localhost. */
function foreignOrigin(req: DemoRequest): string {
  const url = new URL(req.origin);
  url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return url.origin;
}

const html = 'text/html; charset=utf-8';

/** The brand's own pages that the app opens in its web-view page (legal links, feedback forms). */
const brandPages: Record<string, string> = {
  '/impressum': 'Impressum',
  '/datenschutz': 'Datenschutz',
  '/nutzungsbedingungen': 'Nutzungsbedingungen',
  '/hilfe': 'Hilfe',
  '/feedback': 'Feedback',
  '/feedback/ki-zusammenfassung': 'Feedback zur KI-Zusammenfassung',
  '/newsletter': 'Newsletter',
  '/store-listing': 'Zorvik Kurier im App-Store',
};

export default function register(app: DemoApp): void {
  for (const [path, title] of Object.entries(brandPages)) {
    app.get(path, (req, res) => res.text(app.fixtureText('web-pages/brand-page.html', req.origin).split('{{TITLE}}').join(title), html));
  }
  app.get('/web-pages/bridge.html', (req, res) => {
    res.text(app.fixtureText('web-pages/bridge.html', req.origin).split('{{FOREIGN_ORIGIN}}').join(foreignOrigin(req)), html);
  });
  app.get('/web-pages/foreign-frame.html', (req, res) => res.text(app.fixtureText('web-pages/foreign-frame.html', req.origin), html));
  app.get('/web-pages/height.html', (req, res) => res.text(app.fixtureText('web-pages/height.html', req.origin), html));

  // The comment service: its site's embed script is served on "<site>.<service host>".
  app.get('/embed.js', (req, res) => {
    const url = new URL(req.origin);
    const labels = url.hostname.split('.');
    const isIp = /^\d{1,3}(\.\d{1,3}){3}$/.test(url.hostname) || url.hostname.startsWith('[');
    if (!isIp && labels.length > 2) url.hostname = labels.slice(1).join('.');
    res.text(
      app.fixtureText('web-pages/disqus-embed.js', req.origin).split('{{SERVICE_ORIGIN}}').join(url.origin),
      'application/javascript; charset=utf-8',
    );
  });
  app.get('/next/login/', (req, res) => res.text(app.fixtureText('web-pages/disqus-login.html', req.origin), html));
}
