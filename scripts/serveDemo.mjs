// Runs the demo back end (server/main.ts) as a child process and stops it with this process.
// `node scripts/serveDemo.mjs` serves DEMO_DIST (dist/ by default) without exporting first.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Starts the server and ties its life to this process: SIGINT (Ctrl-C), SIGTERM and SIGHUP stop
 * the server's whole process group, and this process ends with the server. The server prints the
 * address to open once it listens.
 */
export function serveDemo(env = process.env) {
  // Node runs the TypeScript through tsx's loader itself: no npx in between, whose own
  // process would not pass a signal on and would leave the server holding its port.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
    // Its own process group, so that a stop reaches every process the server may have started.
    detached: true,
  });
  const stop = (signal) => {
    if (server.exitCode !== null || server.signalCode !== null) return;
    try {
      process.kill(-server.pid, signal);
    } catch {
      server.kill(signal);
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal));
  process.on('exit', () => stop('SIGTERM'));
  // A parent that ends without passing its signal on (npm, a shell) leaves this process behind:
  // then the server stops as well, instead of holding its port.
  const parent = process.ppid;
  const orphanCheck = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500);
  orphanCheck.unref();
  server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
  return server;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  require('./loadEnv.cjs').loadEnv(root);
  serveDemo({ ...process.env, DEMO_DIST: path.resolve(root, process.env.DEMO_DIST || 'dist'), DEMO_OIDC: process.env.DEMO_OIDC || '1' });
}
