// `npm start`: builds the web export, then serves it with the demo back end on loopback
// (port DEMO_PORT, 8787 by default) until interrupted.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
require('./loadEnv.cjs').loadEnv(root);

const dist = path.resolve(root, process.env.DEMO_DIST || 'dist');
if (exportWeb(dist) !== 0) {
  console.error('The web export failed; nothing was started.');
  process.exit(1);
}

const port = process.env.DEMO_PORT || '8787';
const hostname = process.env.DEMO_HOSTNAME || 'www.zorvik.localhost';
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, DEMO_DIST: dist, DEMO_PORT: port },
});
console.log(`\nStarting the demo back end; open http://${hostname}:${port}/ in Chromium (Ctrl-C stops it).\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
