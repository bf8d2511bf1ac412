/*
 * Starts scripts/serveDemo.mjs as a real child process on ports chosen at run time and watches it
 * from outside: what it prints, what it answers over HTTP and whether its ports are released when
 * it ends. Each case waits for the printed address before it sends anything, because that line
 * marks the moment the server listens. The cases then differ in how the end comes about: a signal
 * to the script, or the death of the shell above it. They share one temporary folder that stands
 * for the web export.
 */
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Listening on port 0 lets the system pick a port. The promise resolves from the close callback,
 * so the probe has let go of the port before the child tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tests by connecting, not by binding: an accepted connection means something still listens there,
 * and a connection error counts as free.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** Resolves with everything printed so far once `pattern` shows up in the output. */
function printed(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    // Both streams add to one string, so a pattern split over two chunks still matches. After the
    // first match the listeners stay on and keep draining the pipes; further resolve or reject
    // calls on a settled promise do nothing.
    let out = '';
    const onData = (c: Buffer): void => {
      out += c.toString('utf8');
      if (pattern.test(out)) resolve(out);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`ended with ${code} before printing ${pattern}: ${out}`)));
  });
}

describe('serveDemo (what npm start runs after the export)', () => {
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-demo-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  });
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints the address once the server answers and frees the port on %s',
    async (signal) => {
      const port = await freePort();
      // DEMO_OIDC is '0' and not empty, since the script replaces an empty value with '1'.
      // Variables set here, even to an empty string, also win over the env files, because loadEnv
      // fills in only undefined ones.
      const child = spawn(process.execPath, [path.join(root, 'scripts', 'serveDemo.mjs')], {
        cwd: root,
        env: { ...process.env, DEMO_PORT: String(port), DEMO_DIST: dist, DEMO_VERBOSE: '', DEMO_OIDC: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        const out = await printed(child, /Open the app at (\S+)/);
        expect(out).toContain(`:${port}/`);
        // Printed only after listening: the very next request is answered.
        const ping = await fetch(`http://127.0.0.1:${port}/__demo/ping`);
        expect(await ping.json()).toEqual({ ok: true });

        // The exit listener is attached before the signal goes out, so the exit cannot slip by
        // unseen.
        const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
        child.kill(signal);
        // A launcher killed by the signal itself would report null. Zero shows that it caught the
        // signal, passed it to the server and ended through its own exit handler.
        expect(await ended).toBe(0);
        // The server process went with it, not only the process that started it.
        expect(await portIsFree(port)).toBe(true);
      } finally {
        child.kill('SIGKILL');
      }
    },
    30_000,
  );

  it('stops the server when its parent ends without passing a signal on', async () => {
    const port = await freePort();
    // A shell in between, killed outright: nothing forwards a signal, as with `npm start` killed.
    const shell = spawn('sh', ['-c', `"${process.execPath}" "${path.join(root, 'scripts', 'serveDemo.mjs')}"; true`], {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(port), DEMO_DIST: dist, DEMO_VERBOSE: '', DEMO_OIDC: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // The port must be in use before the shell dies; otherwise the check below would find it
      // free without the server having been stopped. The trailing "; true" keeps the shell from
      // replacing itself with node, so it really is the parent.
      await printed(shell, /Open the app at/);
      shell.kill('SIGKILL');
      let free = false;
      // Up to 50 rounds of 100 ms give about 5 s, well above the 500 ms at which the script
      // compares its parent process id.
      for (let i = 0; i < 50 && !free; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        free = await portIsFree(port);
      }
      expect(free).toBe(true);
    } finally {
      shell.kill('SIGKILL');
    }
  }, 30_000);

  it('runs the demo login provider beside the server and points the brand login at it', async () => {
    const [port, oidcPort] = [await freePort(), await freePort()];
    // DEMO_OIDC is not set here, unlike in the cases above: the script turns an unset or empty
    // value into '1'.
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'serveDemo.mjs')], {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(port), DEMO_OIDC_PORT: String(oidcPort), DEMO_DIST: dist, DEMO_VERBOSE: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      await printed(child, /Open the app at/);
      const issuer = `http://127.0.0.1:${oidcPort}`;
      const answer = (await (await fetch(`http://127.0.0.1:${port}/remote-config/v1/parameters`)).json()) as {
        parameters: Record<string, string>;
      };
      // The parameter's value is itself a JSON string inside the JSON answer, hence the second
      // parse.
      const oauth2 = JSON.parse(answer.parameters.de_zorvik_auth).oauth2;
      expect(oauth2).toMatchObject({
        authorization_endpoint: `${issuer}/auth`,
        token_endpoint: `${issuer}/token`,
        userinfo_endpoint: `${issuer}/me`,
        end_session_endpoint: `${issuer}/session/end`,
      });

      // The provider takes the app's client with the web build's callback page and PKCE ...
      const authorize = new URL(oauth2.authorization_endpoint);
      const query = {
        client_id: oauth2.client_id,
        redirect_uri: `http://www.zorvik.localhost:${port}/auth-redirect.html`,
        response_type: 'code',
        scope: 'openid',
        state: 'demo-state',
        code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
        code_challenge_method: 'S256',
      };
      for (const [name, value] of Object.entries(query)) authorize.searchParams.set(name, value);
      // Without following the redirect, the 303 and its Location stay visible to the test.
      const started = await fetch(authorize, { redirect: 'manual' });
      expect(started.status).toBe(303);
      expect(started.headers.get('location')).toMatch(/^\/interaction\//);
      // ... and refuses a callback address it does not know.
      authorize.searchParams.set('redirect_uri', 'https://evil.example/callback');
      const refused = await fetch(authorize, { redirect: 'manual' });
      // An unknown callback gets an error from the provider itself, not a redirect carrying the
      // error to that address.
      expect(refused.status).toBe(400);

      const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      expect(await ended).toBe(0);
      // The provider listens on a port of its own, so its release is checked separately from the
      // server's.
      expect(await portIsFree(oidcPort)).toBe(true);
    } finally {
      child.kill('SIGKILL');
    }
  }, 30_000);
});
