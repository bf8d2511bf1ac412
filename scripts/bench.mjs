// Runs every bench/*.bench.ts with tsx, one after another, and fails when any of them fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Derived from the script's own location, so the runner works from any current folder.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');

/**
 * A missing folder gives the same empty list as one without benchmarks. Sorting keeps the order
 * the same on every machine.
 */
const files = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((f) => f.endsWith('.bench.ts'))
      .sort()
  : [];
// An empty run counts as a failure, so a moved folder cannot pass unnoticed.
if (files.length === 0) {
  console.error('no benchmarks found in bench/');
  process.exit(1);
}

const failed = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const started = Date.now();
  const run = spawnSync(tsx, [path.join('bench', file)], { cwd: root, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the process could not start or was ended by a signal, so both count as
  // failures.
  if (run.status !== 0) {
    failed.push(file);
    console.log(`== ${file} failed (${run.error ? run.error.message : `exit ${run.status ?? run.signal}`}, ${seconds} s)`);
  } else {
    console.log(`== ${file} done (${seconds} s)`);
  }
}

console.log(`\n${files.length - failed.length} benchmarks ran, ${failed.length} failed${failed.length ? `: ${failed.join(', ')}` : ''}`);
process.exit(failed.length ? 1 : 0);
