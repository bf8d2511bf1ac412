import { execFileSync } from 'child_process';
import * as fs from 'fs';

/**
 * The Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else `chromium` or
 * `chromium-browser` on PATH. A browser is never downloaded.
 */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!fs.existsSync(named)) throw new Error(`CHROMIUM_PATH names ${named}, which does not exist`);
    return named;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install the distribution package (apt-get install chromium) or set CHROMIUM_PATH');
}
