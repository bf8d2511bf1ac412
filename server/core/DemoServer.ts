import fs from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import path from 'node:path';

/** One request as the demo back end saw it (read back through GET /__demo/requests). */
export interface RecordedRequest {
  readonly time: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** A switch makes every request whose path starts with `path` fail, slow down or answer oddly. */
export interface Switch {
  readonly path: string;
  /** Answer with this status (and `body`, when given) instead of the normal answer. */
  readonly status?: number;
  readonly body?: unknown;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Free-form mode a route may read (for example "empty", "malformed"). */
  readonly mode?: string;
  /** Only for this many requests; absent means until reset. */
  readonly times?: number;
}

export interface DemoRequest {
  readonly method: string;
  readonly path: string;
  readonly url: URL;
  readonly query: URLSearchParams;
  readonly params: Record<string, string>;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
  /** The origin the client addressed ("http://host:port"), used to fill fixtures. */
  readonly origin: string;
  /** The switch that matched this request, if any (routes read its `mode`). */
  readonly switchMode?: string;
  json<T = unknown>(): T;
  form(): URLSearchParams;
}

export interface DemoResponse {
  status(code: number): DemoResponse;
  header(name: string, value: string | string[]): DemoResponse;
  json(value: unknown): void;
  text(value: string, contentType?: string): void;
  send(body: Buffer | string, contentType?: string): void;
  readonly raw: http.ServerResponse;
}

export type Handler = (req: DemoRequest, res: DemoResponse, app: DemoApp) => void | Promise<void>;

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly keys: string[];
  readonly handler: Handler;
}

export interface DemoSettings {
  readonly contentApiToken: string;
  readonly aiSummaryUser: string;
  readonly aiSummaryPassword: string;
  readonly imageUser: string;
  readonly imagePassword: string;
  readonly env: Record<string, string | undefined>;
}

export interface DemoOptions {
  readonly port?: number;
  readonly bind?: string;
  /** A folder laid out like server/fixtures; files it lacks come from the built-in fixtures. */
  readonly fixturesDir?: string;
  /** The web export of the app (dist/); served from the same origin as the brand's pages. */
  readonly distDir?: string;
  /**
   * A separate web export that mounts single components for browser tests; served under
   * "/__harness/" from the same origin, so that it never has to be part of the app's export.
   */
  readonly harnessDir?: string;
  readonly settings?: Partial<DemoSettings>;
  /** Log every request to the console. */
  readonly verbose?: boolean;
}

const builtinFixtures = path.join(__dirname, '..', 'fixtures');

/** A fixture or static path that points outside its folder; answered with 404. */
export class DemoPathError extends Error {
  constructor(readonly requested: string) {
    super('path outside its folder');
    this.name = 'DemoPathError';
  }
}

/** `relative` resolved inside `folder`, or undefined when it would leave the folder. */
function insideFolder(folder: string, relative: string): string | undefined {
  if (relative.includes('\0')) return undefined;
  const root = path.resolve(folder);
  const target = path.resolve(root, '.' + path.sep + relative);
  const rel = path.relative(root, target);
  if (rel === '') return root;
  if (rel === '..' || rel.startsWith('..' + path.sep) || path.isAbsolute(rel)) return undefined;
  return target;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Routes, fixtures, switches and read-outs of the demo back end; route modules register on it. */
export class DemoApp {
  readonly routes: Route[] = [];
  readonly requests: RecordedRequest[] = [];
  switches: Switch[] = [];
  /** Per-area state that route modules keep (collector sinks, issued tokens, ...). */
  readonly store = new Map<string, unknown>();
  /** Timers of slowed answers still waiting; cleared when the server closes. */
  readonly pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  readonly settings: DemoSettings;

  constructor(
    readonly fixturesDir: string | undefined,
    readonly distDir: string | undefined,
    settings: Partial<DemoSettings> = {},
    readonly harnessDir?: string,
  ) {
    const env = settings.env ?? process.env;
    this.settings = {
      contentApiToken: settings.contentApiToken ?? env.EXPO_PUBLIC_CONTENT_API_TOKEN ?? '',
      aiSummaryUser: settings.aiSummaryUser ?? env.EXPO_PUBLIC_AI_SUMMARY_USER ?? '',
      aiSummaryPassword: settings.aiSummaryPassword ?? env.EXPO_PUBLIC_AI_SUMMARY_PASSWORD ?? '',
      imageUser: settings.imageUser ?? env.EXPO_PUBLIC_IMAGE_USER ?? '',
      imagePassword: settings.imagePassword ?? env.EXPO_PUBLIC_IMAGE_PASSWORD ?? '',
      env,
    };
  }

  private add(method: string, route: string, handler: Handler): void {
    const keys: string[] = [];
    const source = route
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        if (part === '*') {
          keys.push('rest');
          return '(.*)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler });
  }

  get(route: string, handler: Handler): void {
    this.add('GET', route, handler);
  }
  post(route: string, handler: Handler): void {
    this.add('POST', route, handler);
  }
  head(route: string, handler: Handler): void {
    this.add('HEAD', route, handler);
  }
  any(route: string, handler: Handler): void {
    this.add('*', route, handler);
  }

  /**
   * Absolute path of a fixture: the override folder first, then the built-in one. A relative
   * path that would leave the fixture folder (route parameters end up here) is refused.
   */
  fixturePath(relative: string): string {
    if (this.fixturesDir) {
      const candidate = insideFolder(this.fixturesDir, relative);
      if (candidate && isFile(candidate)) return candidate;
    }
    const builtin = insideFolder(builtinFixtures, relative);
    if (!builtin) throw new DemoPathError(relative);
    return builtin;
  }

  hasFixture(relative: string): boolean {
    try {
      return isFile(this.fixturePath(relative));
    } catch (error) {
      if (error instanceof DemoPathError) return false;
      throw error;
    }
  }

  /** Fixture text with "{{ORIGIN}}" replaced by the origin the client addressed. */
  fixtureText(relative: string, origin: string): string {
    return fs.readFileSync(this.fixturePath(relative), 'utf8').split('{{ORIGIN}}').join(origin);
  }

  fixtureJson<T = unknown>(relative: string, origin: string): T {
    return JSON.parse(this.fixtureText(relative, origin)) as T;
  }

  /** True when the request carries the content API's Basic credential. */
  hasContentApiAuth(req: DemoRequest): boolean {
    return req.headers.authorization === `Basic ${this.settings.contentApiToken}`;
  }

  hasBasicAuth(req: DemoRequest, user: string, password: string): boolean {
    return req.headers.authorization === `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
  }

  matchSwitch(p: string): Switch | undefined {
    return this.switches.find((s) => p.startsWith(s.path));
  }

  /** Waits for a slowed answer; the wait ends unanswered when the server closes. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pendingDelays.delete(timer);
        resolve();
      }, ms);
      this.pendingDelays.add(timer);
    });
  }

  consumeSwitch(s: Switch): void {
    if (s.times === undefined) return;
    const left = s.times - 1;
    this.switches = this.switches.filter((x) => x !== s);
    if (left > 0) this.switches.push({ ...s, times: left });
  }
}

export interface RunningDemo {
  readonly app: DemoApp;
  readonly port: number;
  /** "http://127.0.0.1:port" */
  readonly url: string;
  close(): Promise<void>;
}

function loadRouteModules(app: DemoApp): void {
  const dir = path.join(__dirname, '..', 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f) && !f.startsWith('_'))
    .sort();
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, file)) as { default?: (app: DemoApp) => void };
    if (typeof mod.default === 'function') mod.default(app);
  }
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function makeResponse(raw: http.ServerResponse, cors: Record<string, string>): DemoResponse {
  let code = 200;
  const headers: Record<string, string | string[]> = { ...cors };
  const res: DemoResponse = {
    raw,
    status(c) {
      code = c;
      return res;
    },
    header(name, value) {
      headers[name.toLowerCase()] = value;
      return res;
    },
    json(value) {
      res.send(JSON.stringify(value), 'application/json; charset=utf-8');
    },
    text(value, contentType = 'text/plain; charset=utf-8') {
      res.send(value, contentType);
    },
    send(body, contentType) {
      if (raw.headersSent) return;
      if (contentType && !headers['content-type']) headers['content-type'] = contentType;
      raw.writeHead(code, headers);
      raw.end(raw.req.method === 'HEAD' ? undefined : body);
    },
  };
  return res;
}

/** Pages served from loopback names (the app, the brand's pages in the demo) may call us. */
function isLoopbackOrigin(origin: string): boolean {
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers':
      (req.headers['access-control-request-headers'] as string | undefined) ?? 'Authorization, Content-Type, X-Requested-With',
    'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
    'access-control-expose-headers': 'set-cookie, content-type',
    vary: 'Origin',
  };
}

function serveStatic(app: DemoApp, req: DemoRequest, res: DemoResponse): boolean {
  const harness = '/__harness/';
  if (req.path === '/__harness' || req.path.startsWith(harness)) {
    return app.harnessDir !== undefined && serveFolder(app.harnessDir, req.path.slice(harness.length - 1) || '/', req, res);
  }
  return app.distDir !== undefined && serveFolder(app.distDir, req.path, req, res);
}

/** A file of a web export, or its index page for client-side routes. */
function serveFolder(folder: string, urlPath: string, req: DemoRequest, res: DemoResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const root = path.resolve(folder);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const target = insideFolder(root, decoded);
  if (!target) return false;
  let file = target;
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) {
    // Client-side routes of the single-page app fall back to its index page.
    const wantsHtml = String(req.headers.accept ?? '').includes('text/html');
    if (!wantsHtml || path.extname(urlPath)) return false;
    file = path.join(root, 'index.html');
    if (!fs.existsSync(file)) return false;
  }
  res.status(200).send(fs.readFileSync(file), mime[path.extname(file)] ?? 'application/octet-stream');
  return true;
}

/** Starts the demo back end on loopback; port 0 picks a free port. */
export async function startDemoServer(options: DemoOptions = {}): Promise<RunningDemo> {
  const app = new DemoApp(options.fixturesDir, options.distDir, options.settings, options.harnessDir);
  loadRouteModules(app);
  const server = http.createServer((rawReq, rawRes) => {
    const chunks: Buffer[] = [];
    rawReq.on('data', (c: Buffer) => chunks.push(c));
    rawReq.on('end', () => {
      void handle(app, rawReq, rawRes, Buffer.concat(chunks).toString('utf8'), options.verbose === true);
    });
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.bind ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    app,
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of app.pendingDelays) clearTimeout(timer);
        app.pendingDelays.clear();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

async function handle(
  app: DemoApp,
  rawReq: http.IncomingMessage,
  rawRes: http.ServerResponse,
  body: string,
  verbose: boolean,
): Promise<void> {
  const host = rawReq.headers.host ?? '127.0.0.1';
  const url = new URL(rawReq.url ?? '/', `http://${host}`);
  const method = (rawReq.method ?? 'GET').toUpperCase();
  const res = makeResponse(rawRes, corsHeaders(rawReq));
  try {
    if (method === 'OPTIONS') {
      res.status(204).send('');
      return;
    }
    const isDemo = url.pathname.startsWith('/__demo/');
    if (!isDemo) {
      app.requests.push({
        time: new Date().toISOString(),
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...rawReq.headers },
        body,
      });
      if (app.requests.length > 5000) app.requests.splice(0, app.requests.length - 5000);
    }
    // Queries may carry codes and tokens of the login flows: the path is enough here.
    if (verbose) console.log(`${method} ${url.pathname}`);
    const sw = isDemo ? undefined : app.matchSwitch(url.pathname);
    if (sw) {
      app.consumeSwitch(sw);
      if (sw.delayMs) await app.delay(sw.delayMs);
      if (sw.status !== undefined) {
        if (sw.body === undefined) res.status(sw.status).json({ error: `demo switch ${sw.status}` });
        else if (typeof sw.body === 'string') res.status(sw.status).text(sw.body);
        else res.status(sw.status).json(sw.body);
        return;
      }
    }
    const req: DemoRequest = {
      method,
      path: url.pathname,
      url,
      query: url.searchParams,
      params: {},
      headers: rawReq.headers,
      body,
      origin: `http://${host}`,
      switchMode: sw?.mode,
      json: <T>() => JSON.parse(body) as T,
      form: () => new URLSearchParams(body),
    };
    for (const route of app.routes) {
      if (route.method !== '*' && route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const m = route.pattern.exec(url.pathname);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1] ?? '')));
      await route.handler({ ...req, params }, res, app);
      if (!rawRes.headersSent) res.status(204).send('');
      return;
    }
    if (serveStatic(app, req, res)) return;
    res.status(404).json({ error: 'not found', path: url.pathname });
  } catch (error) {
    if (error instanceof DemoPathError) {
      if (!rawRes.headersSent) res.status(404).json({ error: 'not found', path: url.pathname });
      return;
    }
    console.error(`[demo] ${method} ${url.pathname} failed`, error);
    if (!rawRes.headersSent) res.status(500).json({ error: 'demo back end error' });
  }
}
