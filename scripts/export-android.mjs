// Builds the Android bundle the way a release does (Hermes bytecode, offline), to check that every
// native file and Android-only import compiles: `node scripts/export-android.mjs [dir]`, default:
// the app export's folder (E2E_DIST or dist) with "-android" appended.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { updateLicensesFromExport } from './generate-licenses.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { loadEnv } = require('./loadEnv.cjs');

/** The first bytes of every Hermes bytecode file. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function defaultAndroidDir() {
  return `${path.resolve(root, process.env.E2E_DIST || 'dist')}-android`;
}

/** The bundles of an Android export that are not Hermes bytecode (a plain JavaScript bundle is a failure). */
export function bundlesWithoutHermes(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(folder) ? fs.readdirSync(folder).filter((f) => f.endsWith('.hbc') || f.endsWith('.js')) : [];
  if (files.length === 0) return ['(no Android bundle)'];
  return files.filter((f) => {
    const head = Buffer.alloc(hermesMagic.length);
    const fd = fs.openSync(path.join(folder, f), 'r');
    try {
      fs.readSync(fd, head, 0, head.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    return !head.equals(hermesMagic);
  });
}

/** One Android export into `outDir` (with source maps for the licence list); resolves with its exit code. */
function exportOnce(outDir, quiet) {
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--source-maps'], {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('close', (code) => {
      if (code !== 0) {
        if (quiet) process.stderr.write(Buffer.concat(output));
        console.error(`The Android export failed (exit code ${code})`);
        resolve(code ?? 1);
        return;
      }
      const plain = bundlesWithoutHermes(outDir);
      if (plain.length > 0) {
        console.error(`The Android export is not Hermes bytecode: ${plain.join(', ')}`);
        resolve(1);
        return;
      }
      resolve(0);
    });
  });
}

/**
 * Exports the Android bundle into `dir` in a child process; resolves with its exit code once the
 * bundle is there and checked. `quiet` keeps its output for a failure only (it runs beside the web
 * export, whose lines would mix with its own). The bundle's source maps give the licence list of
 * the packages it holds; when that list changed, the bundle is built once more with it.
 */
export async function exportAndroid(dir = defaultAndroidDir(), { quiet = false } = {}) {
  loadEnv(root);
  const outDir = path.resolve(root, dir);
  for (let attempt = 0; attempt < 2; attempt++) {
    const code = await exportOnce(outDir, quiet);
    if (code !== 0) return code;
    let changed;
    try {
      changed = updateLicensesFromExport(outDir, 'android');
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      return 1;
    }
    if (!changed) {
      console.log(`Exported the Android bundle (Hermes bytecode) to ${outDir}`);
      return 0;
    }
  }
  console.error('The Android licence list changed again while the bundle was built with it');
  return 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(await exportAndroid(process.argv[2]));
}
