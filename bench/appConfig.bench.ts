// Brand configuration speed: merging the demo brand's seven parameters and parsing them into
// `AppConfig`, the first time (schemas are built then) and warm, beside a plain JSON.parse of the
// same texts. Start-up parses once, so the first parse is the figure that counts.
import * as fs from 'fs';
import * as path from 'path';

import { AppConfig } from '../src/features/config/domain/AppConfig';
import { configParameterSuffixes } from '../src/features/config/domain/ConfigLoader';

const RUNS = 2_000;
const fixtures = path.join(__dirname, '..', 'server', 'fixtures', 'remote-config', 'parameters');
const texts = configParameterSuffixes.map((suffix) =>
  fs
    .readFileSync(path.join(fixtures, `de_zorvik${suffix}.json`), 'utf8')
    .split('{{ORIGIN}}')
    .join('http://www.zorvik.localhost:8787'),
);

const merge = () => Object.assign(Object.create(null), ...texts.map((t) => JSON.parse(t))) as Record<string, unknown>;

function time(run: () => void, times: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < times; i++) run();
  return Number(process.hrtime.bigint() - started) / 1e6 / times;
}

const first = time(() => AppConfig.fromJson(merge()), 1);
const warm = time(() => AppConfig.fromJson(merge()), RUNS);
const jsonOnly = time(() => merge(), RUNS);
const totalChars = texts.reduce((n, t) => n + t.length, 0);

console.log(`demo brand: ${texts.length} parameters, ${totalChars} characters`);
console.log(`first merge and parse:  ${first.toFixed(3)} ms`);
console.log(`warm merge and parse:   ${warm.toFixed(3)} ms (mean of ${RUNS})`);
console.log(`JSON.parse and merge:   ${jsonOnly.toFixed(3)} ms (mean of ${RUNS})`);
