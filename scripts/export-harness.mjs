// Builds the browser tests' component harness (e2e/harness/) as a web export of its own:
// `node scripts/export-harness.mjs [dir]` (or E2E_HARNESS_DIST=dir), default: the app export's
// folder (E2E_DIST or dist) with "-harness" appended. The demo back end serves it under
// /__harness/ (DEMO_HARNESS_DIST). The app's own export is left as it is.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { loadEnv } = require('./loadEnv.cjs');

/** A text only the harness contains: found in the app's bundle, the harness leaked into it. */
export const harnessMarker = 'zorvik-component-harness';
export const harnessBase = '/__harness';

export function defaultHarnessDir() {
  return process.env.E2E_HARNESS_DIST || `${path.resolve(root, process.env.E2E_DIST || 'dist')}-harness`;
}

/** Exports the harness into `dir`; returns the exit code of the export. */
export function exportHarness(dir = defaultHarnessDir()) {
  loadEnv(root);
  const outDir = path.resolve(root, dir);
  console.log(`Exporting the component harness to ${outDir}`);
  // Metro's transform cache does not key on EXPO_PUBLIC_ values: the harness keeps a cache of its
  // own, so that neither export can pick up the other's transformed entry.
  const tmp = path.join(os.tmpdir(), 'zorvik-harness-build');
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E_HARNESS: '1', TMPDIR: tmp },
  });
  if (result.error) console.error(result.error.message);
  if ((result.status ?? 1) !== 0) return result.status ?? 1;
  // The export addresses its files from "/"; it is served below /__harness/.
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8').replace(/(src|href)="\/(?!\/)/g, `$1="${harnessBase}/`);
  fs.writeFileSync(index, html);
  return 0;
}

/** Files of an export's scripts that contain `text` (empty when none does). */
export function bundlesContaining(dir, text) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js') && fs.readFileSync(file, 'utf8').includes(text)) found.push(file);
    }
  };
  walk(path.resolve(root, dir));
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(exportHarness(process.argv[2]));
}
