import { DemoApp } from '../core/DemoServer';

/** Paths for the tests of the app's cookie memory (see server/README.md). */
export default function register(app: DemoApp): void {
  // Answers with one "set-cookie" header per `cookie` query value (two by default), with the
  // status of `status` (200 by default), so that failed answers with cookies can be tested.
  app.any('/__demo/cookies/set', (req, res) => {
    const asked = req.query.getAll('cookie');
    const cookies = asked.length > 0 ? asked : ['a=1; Path=/', 'b=2; Path=/'];
    const status = Number(req.query.get('status') ?? 200);
    res
      .status(Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200)
      .header('set-cookie', cookies)
      .json({ set: cookies });
  });

  // Echoes the "Cookie" header the request carried; null when it carried none.
  app.any('/__demo/cookies/echo', (req, res) => {
    res.json({ cookie: req.headers.cookie ?? null });
  });
}
