// Writes src/core/util/licenses.json: the licence texts of the packages the app bundles (the
// dependencies of package.json), packages with the same text grouped into one entry.
// Run after changing dependencies: node scripts/generate-licenses.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

function licenceText(name) {
  const dir = path.join(root, 'node_modules', name);
  const file = fs.readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  if (file) return fs.readFileSync(path.join(dir, file), 'utf8');
  const meta = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  return `License: ${meta.license ?? 'not stated'}`;
}

function paragraphs(text) {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((p) => p.replace(/[ \t]+$/gm, '').trim())
    .filter((p) => p !== '');
}

const byText = new Map();
for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
  const parts = paragraphs(licenceText(name));
  const key = parts.join('\n\n');
  const entry = byText.get(key) ?? { packages: [], paragraphs: parts };
  entry.packages.push(name);
  byText.set(key, entry);
}

const entries = [...byText.values()].sort((a, b) => (a.packages[0] < b.packages[0] ? -1 : 1));
const out = path.join(root, 'src', 'core', 'util', 'licenses.json');
fs.writeFileSync(out, JSON.stringify(entries, null, 1) + '\n');
console.log(`${entries.length} licence texts for ${Object.keys(pkg.dependencies ?? {}).length} packages -> ${path.relative(root, out)}`);
