// What every benchmark shares: rounds of interleaved variants, medians, and the one line each
// prints (the figure, its baseline from the same run, and the ratio).
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { build, type BuildOptions } from 'esbuild';

export const RESULTS = path.join(__dirname, 'results');
const ROOT = path.join(__dirname, '..');

/**
 * `entry`, TypeScript importing from the repository (`@/` is src/, as in the app), bundled into
 * one script for a plain page; `options` adds to or overrides the build's.
 */
export async function pageScript(
  entry: string,
  options: Omit<BuildOptions, 'stdin' | 'write'> = {},
): Promise<string> {
  const out = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
    ...options,
    alias: { '@': path.join(ROOT, 'src'), ...options.alias },
    write: false,
  });
  return out.outputFiles[0].text;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs the variants in turn, round after round, so that whatever else the machine does falls on
 * all of them alike; gives each variant's figures.
 */
export async function interleaved<K extends string>(
  rounds: number,
  variants: Readonly<Record<K, () => Promise<number> | number>>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(variants) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++) {
    // Alternate which one goes first, so neither always runs on a warm or cold machine.
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) out[name].push(await variants[name]());
  }
  return out;
}

export interface Line {
  benchmark: string;
  figure: number;
  baseline: number;
  unit: string;
  /** What the ratio should stay within, when the benchmark has a goal. */
  goal?: number;
  /** What the figure itself should stay within (in `unit`), when that is the goal. */
  within?: number;
  /** Set when the figure could not be taken: said in place of the figure ("not reached in 30 s"). */
  missed?: string;
  note?: string;
}

const fmt = (n: number, unit: string) =>
  unit === 'bytes'
    ? `${(n / 1024).toFixed(1)} KB`
    : unit === 'ms'
      ? `${n < 10 ? n.toFixed(2) : Math.round(n)} ms`
      : `${Math.round(n * 100) / 100} ${unit}`;

/** Prints the benchmark's line and keeps it in bench/results/latest.jsonl. */
export function report(line: Line): void {
  const ratio = line.missed || line.baseline === 0 ? NaN : line.figure / line.baseline;
  const goals: string[] = [];
  if (line.goal !== undefined)
    goals.push(ratio <= line.goal ? 'goal met' : `goal ${line.goal}x, missed`);
  if (line.within !== undefined)
    goals.push(
      !line.missed && line.figure <= line.within
        ? `goal ≤ ${fmt(line.within, line.unit)} met`
        : `goal ≤ ${fmt(line.within, line.unit)}, missed`,
    );
  const goal = goals.length ? ` (${goals.join('; ')})` : '';
  const figure = line.missed ?? fmt(line.figure, line.unit);
  console.log(
    `${line.benchmark}: ${figure} | baseline ${fmt(line.baseline, line.unit)} | ` +
      `ratio ${ratio.toFixed(2)}x${goal}${line.note ? ` | ${line.note}` : ''}`,
  );
  mkdirSync(RESULTS, { recursive: true });
  appendFileSync(
    path.join(RESULTS, 'latest.jsonl'),
    `${JSON.stringify({ ...line, ratio, at: new Date().toISOString() })}\n`,
  );
}

export function roundsArg(fallback = 5): number {
  const i = process.argv.indexOf('--rounds');
  return i > 0 ? Math.max(5, Number(process.argv[i + 1]) || fallback) : fallback;
}

/**
 * The environment of the benchmarks' exports: a development build unless told otherwise, as the
 * sandbox's own build is, so no production secrets are needed; the same code is bundled.
 */
export const BUILD_ENV: NodeJS.ProcessEnv = {
  ...process.env,
  MYVANTORO_BUILD: process.env.MYVANTORO_BUILD || 'development',
};

/** A conversation line, named by what it draws: its unread count, if any, then the business. */
export const lineNamed = (sender: string) => new RegExp(`^(\\d+ unread )?${sender} `);
