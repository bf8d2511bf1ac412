import { DemoApp, Switch } from '../core/DemoServer';

/** Switches and read-outs of the demo back end itself (see server/README.md). */
export default function register(app: DemoApp): void {
  app.get('/__demo/ping', (_req, res) => res.json({ ok: true }));

  app.get('/__demo/requests', (req, res) => {
    const prefix = req.query.get('path');
    res.json(prefix ? app.requests.filter((r) => r.path.startsWith(prefix)) : app.requests);
  });
  app.post('/__demo/requests/clear', (_req, res) => {
    app.requests.length = 0;
    res.json({ ok: true });
  });

  app.get('/__demo/switches', (_req, res) => res.json(app.switches));
  app.post('/__demo/switches', (req, res) => {
    let incoming: Switch | Switch[];
    try {
      incoming = req.json<Switch | Switch[]>();
    } catch {
      res.status(400).json({ error: 'body must be JSON' });
      return;
    }
    const list = Array.isArray(incoming) ? incoming : [incoming];
    for (const s of list) {
      if (!s || typeof s.path !== 'string' || !s.path.startsWith('/')) {
        res.status(400).json({ error: 'every switch needs a path starting with /' });
        return;
      }
    }
    app.switches = [...app.switches.filter((s) => !list.some((n) => n.path === s.path)), ...list];
    res.json(app.switches);
  });
  app.post('/__demo/switches/reset', (_req, res) => {
    app.switches = [];
    res.json([]);
  });
}
