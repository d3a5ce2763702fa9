// The size of what a subscriber downloads: the web build's JavaScript gzipped, and the Android
// Hermes bytecode, beside the two-screen baseline app in bench/baseline/ built the same way.
// Sizes do not vary between builds of the same sources, so each is built once.
//   npx tsx bench/size.ts
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { report, RESULTS } from './common';

const ROOT = path.join(__dirname, '..');
const PROJECTS = { app: ROOT, baseline: path.join(__dirname, 'baseline') } as const;

function files(dir: string, ext: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** A production export of one project for one platform; the folder it went to. */
function exportFor(project: keyof typeof PROJECTS, platform: 'web' | 'android'): string {
  const out = path.join(RESULTS, 'size', `${project}-${platform}`);
  rmSync(out, { recursive: true, force: true });
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', out],
    { cwd: PROJECTS[project], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (build.status !== 0) throw new Error(`${project} ${platform} export failed:\n${build.stderr}`);
  return out;
}

const gzipped = (dir: string) =>
  files(dir, '.js').reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const bytecode = (dir: string) => files(dir, '.hbc').reduce((n, f) => n + statSync(f).size, 0);

export async function main(): Promise<void> {
  const web = {
    app: gzipped(exportFor('app', 'web')),
    baseline: gzipped(exportFor('baseline', 'web')),
  };
  report({
    benchmark: 'web JavaScript, gzipped',
    figure: web.app,
    baseline: web.baseline,
    unit: 'bytes',
    goal: 1.5,
  });
  const android = {
    app: bytecode(exportFor('app', 'android')),
    baseline: bytecode(exportFor('baseline', 'android')),
  };
  report({
    benchmark: 'Android Hermes bytecode',
    figure: android.app,
    baseline: android.baseline,
    unit: 'bytes',
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
