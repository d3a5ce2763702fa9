// The size of what a subscriber downloads: the web build's JavaScript gzipped, both what the
// first page load fetches (the scripts index.html names; Home is drawn from them) and every chunk
// together, and the Android Hermes bytecode, beside the two-screen baseline app in
// bench/baseline/ built the same way. Sizes do not vary between builds of the same sources, so
// each is built once.
//   npx tsx bench/size.ts
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BUILD_ENV, report, RESULTS } from './common';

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
    { cwd: PROJECTS[project], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: BUILD_ENV },
  );
  if (build.status !== 0) throw new Error(`${project} ${platform} export failed:\n${build.stderr}`);
  return out;
}

const gzippedFile = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
const gzipped = (dir: string) => files(dir, '.js').reduce((n, f) => n + gzippedFile(f), 0);

/** The scripts the page itself loads; the service chunks come later, when a screen needs one. */
function firstLoad(dir: string): { bytes: number; scripts: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no scripts in ${dir}/index.html`);
  const bytes = scripts.reduce((n, src) => n + gzippedFile(path.join(dir, src)), 0);
  return { bytes, scripts: scripts.length };
}
const bytecode = (dir: string) => files(dir, '.hbc').reduce((n, f) => n + statSync(f).size, 0);

export async function main(): Promise<void> {
  const dirs = { app: exportFor('app', 'web'), baseline: exportFor('baseline', 'web') };
  const first = { app: firstLoad(dirs.app), baseline: firstLoad(dirs.baseline) };
  const chunks = (dir: string) => files(dir, '.js').length;
  report({
    benchmark: "web JavaScript before Home's tiles, gzipped",
    figure: first.app.bytes,
    baseline: first.baseline.bytes,
    unit: 'bytes',
    goal: 1.15,
    note: `the scripts index.html loads: ${first.app.scripts} beside ${first.baseline.scripts}`,
  });
  report({
    benchmark: 'web JavaScript, every chunk, gzipped',
    figure: gzipped(dirs.app),
    baseline: gzipped(dirs.baseline),
    unit: 'bytes',
    goal: 1.6,
    note: `${chunks(dirs.app)} files beside ${chunks(dirs.baseline)}`,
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
    goal: 1.45,
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
