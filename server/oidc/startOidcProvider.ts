/*
 * Runs the OpenID provider script in a child Node process and resolves once that child reports its
 * address. The options travel as JSON in an environment variable; the answer comes back as a ready
 * line on stdout, from whose issuer the endpoint addresses are built. An exit or 20 seconds
 * without that line rejects instead, with the collected stderr in the message. The caller owns the
 * child and ends it through the returned close function.
 */
import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface OidcProviderOptions {
  /**
   * When left out, the child listens on port 0, so the system picks a free port and only the
   * issuer tells which.
   */
  readonly port?: number;
  /** The app's public client with its custom-scheme redirect ("<prefix>://app/callback"). */
  readonly nativeClientId?: string;
  readonly nativeRedirectUri?: string;
  /** The web build's public client, redirecting to the app origin's callback page. */
  readonly webClientId?: string;
  readonly webRedirectUri?: string | readonly string[];
  /** Access-token lifetime in seconds. */
  readonly accessTokenTtl?: number;
}

export interface RunningOidcProvider {
  /** "http://127.0.0.1:<port>" */
  readonly issuer: string;
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly userInfoEndpoint: string;
  readonly endSessionEndpoint: string;
  close(): Promise<void>;
}

/** Starts the test OpenID provider (server/oidc/oidcProvider.mjs) as a child process on loopback. */
export function startOidcProvider(options: OidcProviderOptions): Promise<RunningOidcProvider> {
  const script = path.join(__dirname, 'oidcProvider.mjs');
  // Nothing is written to stdin, but it must stay a pipe: the child stops when it ends, and so
  // does not outlive this process.
  const child: ChildProcess = spawn(process.execPath, [script], {
    env: { ...process.env, NODE_ENV: 'test', OIDC_TEST_SETTINGS: JSON.stringify(options) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The OpenID provider did not start: ${errors}`));
    }, 20_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The OpenID provider ended (${code}): ${errors}`));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /OIDC_READY (\S+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const issuer = match[1];
      resolve({
        issuer,
        authorizationEndpoint: `${issuer}/auth`,
        tokenEndpoint: `${issuer}/token`,
        userInfoEndpoint: `${issuer}/me`,
        endSessionEndpoint: `${issuer}/session/end`,
        close: () =>
          new Promise<void>((done) => {
            // A child that has already exited emits no second exit event, so waiting for one here
            // would never finish.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
