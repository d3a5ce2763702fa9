// `npm run bench`: every benchmark in bench/, one after another, each in its own process so
// none inherits another's warm caches. Each prints its lines: figure, baseline, ratio.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { RESULTS } from './common';

const NOT_BENCHMARKS = new Set(['common.ts', 'run.ts']);
// Size first: the start-up benchmark serves the builds it makes.
const FIRST = ['size.ts'];

const found = readdirSync(__dirname).filter((f) => f.endsWith('.ts') && !NOT_BENCHMARKS.has(f));
const order = [
  ...FIRST.filter((f) => found.includes(f)),
  ...found.filter((f) => !FIRST.includes(f)),
];

rmSync(path.join(RESULTS, 'latest.jsonl'), { force: true });
const started = Date.now();
let failed = 0;
for (const file of order) {
  console.log(`\n== ${file}`);
  const run = spawnSync('npx', ['tsx', path.join(__dirname, file), ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed++;
    console.log(`${file} did not finish (exit ${run.status})`);
  }
}
console.log(
  `\nAll benchmarks: ${Math.round((Date.now() - started) / 1000)} s; lines in bench/results/latest.jsonl`,
);
process.exitCode = failed ? 1 : 0;
