// Loads config/demo.env (and an untracked .env, which wins) into process.env without
// overriding variables that are already set. Used by the demo back end, tests and scripts.
const fs = require('fs');
const path = require('path');

function parse(file) {
  const out = {};
  if (!fs.existsSync(file)) return out;
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

function loadEnv(root = path.join(__dirname, '..')) {
  const merged = { ...parse(path.join(root, 'config', 'demo.env')), ...parse(path.join(root, '.env')) };
  for (const [k, v] of Object.entries(merged)) if (process.env[k] === undefined) process.env[k] = v;
  return merged;
}

module.exports = { loadEnv, parse };
