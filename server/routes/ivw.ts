import { DemoApp } from '../core/DemoServer';

/**
 * The audience-measurement page of the brand's web domain (see server/README.md):
 *
 * - GET  /app-iomm.html      the page the app loads into its hidden web view; its function
 *                            `IOMm(command, options)` records every call it receives
 * - POST /__demo/ivw/record  where the page sends each call: {command, options}
 * - GET  /__demo/ivw         [{time, command, options, cookie}] in the order received; `cookie` is
 *                            the page's "cua_uuid", which tells the browsers of parallel tests apart
 * - POST /__demo/ivw/clear   forgets them
 */

export interface IvwCall {
  readonly time: string;
  readonly command: string;
  readonly options: unknown;
  /** The "cua_uuid" cookie the page sent, or null. */
  readonly cookie: string | null;
}

const kMaxCalls = 5000;

function callsOf(app: DemoApp): IvwCall[] {
  let calls = app.store.get('ivw') as IvwCall[] | undefined;
  if (!calls) {
    calls = [];
    app.store.set('ivw', calls);
  }
  return calls;
}

// The stand-in of the measurement library: no tracking of its own, only a record of each call.
const page = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>IOMm</title></head>
<body>
<script>
  window.IOMm = function (command, options) {
    var body = JSON.stringify({ command: String(command), options: options === undefined ? null : options });
    console.log('IOMm ' + command);
    return fetch('/__demo/ivw/record', { method: 'POST', headers: { 'content-type': 'application/json' }, body: body });
  };
</script>
</body>
</html>
`;

export default function register(app: DemoApp): void {
  app.get('/app-iomm.html', (_req, res) => {
    res.status(200).send(page, 'text/html; charset=utf-8');
  });

  app.post('/__demo/ivw/record', (req, res) => {
    let value: unknown;
    try {
      value = req.json<unknown>();
    } catch {
      return res.status(400).json({ error: 'not JSON' });
    }
    const call = value as { command?: unknown; options?: unknown } | null;
    if (!call || typeof call.command !== 'string') return res.status(400).json({ error: 'no command' });
    const calls = callsOf(app);
    const cookie = /(?:^|;\s*)cua_uuid=([^;]*)/.exec(req.headers.cookie ?? '')?.[1] ?? null;
    calls.push({ time: new Date().toISOString(), command: call.command, options: call.options ?? null, cookie });
    if (calls.length > kMaxCalls) calls.splice(0, calls.length - kMaxCalls);
    res.status(204).send('');
  });

  app.get('/__demo/ivw', (_req, res) => res.json(callsOf(app)));

  app.post('/__demo/ivw/clear', (_req, res) => {
    callsOf(app).length = 0;
    res.status(204).send('');
  });
}
