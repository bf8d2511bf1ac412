// The licence texts of every package an app bundle really contains, read from the bundle's
// source maps after an export: src/core/util/licenses.<platform>.json, packages with the same
// text grouped into one entry. The exports of the app (scripts/export.mjs, scripts/export-android.mjs)
// call updateLicensesFromExport and build again when the list changed, so the list is always that
// of the bundle it ships in.
// By hand, for one platform: node scripts/generate-licenses.mjs [web|android]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const licensePlatforms = ['web', 'android'];

/** The list a platform's bundle carries. */
export function licensesFile(platform) {
  return path.join(root, 'src', 'core', 'util', `licenses.${platform}.json`);
}

function filesBelow(dir, ending) {
  const found = [];
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesBelow(file, ending));
    else if (entry.name.endsWith(ending)) found.push(file);
  }
  return found;
}

/**
 * The package folders (relative to the project, such as "node_modules/a/node_modules/@b/c")
 * whose files a source map names. A nested copy is a package of its own (another version).
 */
export function packageDirsOfSources(sources) {
  const dirs = new Set();
  for (const source of sources) {
    const normal = source.replace(/\\/g, '/');
    const at = normal.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const rest = normal.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    if (!name || name.endsWith('/undefined')) continue;
    const start = normal.indexOf('node_modules/');
    dirs.add(normal.slice(start, at) + 'node_modules/' + name);
  }
  return [...dirs].sort();
}

/** The package folders whose files the bundles of an export hold (every source map below `dir`). */
export function packageDirsOfExport(dir) {
  const dirs = new Set();
  for (const file of filesBelow(dir, '.map')) {
    const map = JSON.parse(fs.readFileSync(file, 'utf8'));
    for (const d of packageDirsOfSources(map.sources ?? [])) dirs.add(d);
  }
  return [...dirs].sort();
}

const licenceFile = /^(licen[cs]e|copying)([.-][\w.-]*)?$/i;

function licenceText(dir) {
  const file = fs.readdirSync(dir).find((f) => licenceFile.test(f) && fs.statSync(path.join(dir, f)).isFile());
  if (file) return fs.readFileSync(path.join(dir, file), 'utf8');
  const meta = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const licence = typeof meta.license === 'string' ? meta.license : meta.license?.type;
  return `License: ${licence ?? 'not stated'}`;
}

export function paragraphs(text) {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((p) => p.replace(/[ \t]+$/gm, '').trim())
    .filter((p) => p !== '');
}

/** The entries of the licence list for these package folders: one per distinct text. */
export function licenceEntries(packageDirs, base = root) {
  const byText = new Map();
  for (const rel of packageDirs) {
    const dir = path.join(base, rel);
    if (!fs.existsSync(path.join(dir, 'package.json'))) continue;
    const name = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).name ?? rel.split('node_modules/').pop();
    const parts = paragraphs(licenceText(dir));
    const key = parts.join('\n\n');
    const entry = byText.get(key) ?? { packages: [], paragraphs: parts };
    if (!entry.packages.includes(name)) entry.packages.push(name);
    byText.set(key, entry);
  }
  for (const entry of byText.values()) entry.packages.sort();
  return [...byText.values()].sort((a, b) => (a.packages[0] < b.packages[0] ? -1 : a.packages[0] > b.packages[0] ? 1 : 0));
}

/**
 * Writes the platform's list from the source maps of the export in `dir` and removes the maps
 * (the export ships without them). Returns whether the list changed.
 */
export function updateLicensesFromExport(dir, platform) {
  const dirs = packageDirsOfExport(dir);
  if (dirs.length === 0) throw new Error(`No source maps with packages below ${dir}: export with --source-maps`);
  const text = JSON.stringify(licenceEntries(dirs), null, 1) + '\n';
  for (const map of filesBelow(dir, '.map')) fs.rmSync(map);
  const file = licensesFile(platform);
  const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (before === text) return false;
  fs.writeFileSync(file, text);
  console.log(`The licence list of the ${platform} bundle changed: ${path.relative(root, file)}`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const platform = process.argv[2] ?? 'web';
  if (!licensePlatforms.includes(platform)) {
    console.error(`Unknown platform ${platform}; one of ${licensePlatforms.join(', ')}`);
    process.exit(2);
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `zorvik-licences-${platform}-`));
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out, '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if ((result.status ?? 1) !== 0) process.exit(result.status ?? 1);
  updateLicensesFromExport(out, platform);
  fs.rmSync(out, { recursive: true, force: true });
}
