// `npm start`: builds the web app when there is no up-to-date build, then runs the sandbox
// serving it. The build embeds the back-end address, so it is made for the port the sandbox
// listens on, and made again when that address or the app's sources change. --clear because
// Metro's cache would otherwise keep the settings of the previous build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { networkLines, REPO_ROOT, startSandbox } from '../sandbox/main';

const port = process.env.PORT || '8080';
const distDir = path.resolve(REPO_ROOT, process.env.SANDBOX_DIST || 'dist');
const env = {
  ...process.env,
  MYVANTORO_BACKEND_HOST: process.env.MYVANTORO_BACKEND_HOST || `http://localhost:${port}`,
  // A build for the sandbox: the development secrets are what it expects.
  MYVANTORO_BUILD: 'development',
};
const host = env.MYVANTORO_BACKEND_HOST;
// Written beside the build; the web server does not serve dot-files.
const marker = path.join(distDir, '.sandbox-build.json');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];

function newestSource(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(entry).map((name) => newestSource(path.join(entry, name))));
}

function whyBuild(): string | undefined {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  // A build made by `npm run build:web` has no marker, so its address is not checked.
  if (existsSync(marker)) {
    const built = JSON.parse(readFileSync(marker, 'utf8')) as { host?: string };
    if (built.host !== host) return `the build talks to ${built.host}`;
  }
  const built = statSync(index).mtimeMs;
  if (SOURCES.some((s) => newestSource(path.join(REPO_ROOT, s)) > built)) {
    return 'the app changed since the last build';
  }
  return undefined;
}

const reason = whyBuild();
if (reason) {
  console.log(
    `Building the web app for ${host} (${reason}); the first build takes a few minutes ...`,
  );
  const started = Date.now();
  // The exporter's own lines (its asset list, a note on a router we do not use) mean nothing to
  // someone starting the app; they are shown only when the build fails.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir],
    { cwd: REPO_ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('The web build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
  writeFileSync(marker, JSON.stringify({ host }));
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

startSandbox(env).then(
  (started) => {
    const listening = started.port;
    console.log(`\nmyVantoro is running: open http://localhost:${listening}/ in Chromium`);
    console.log(`SMS outbox (sign-up PINs): http://localhost:${listening}/sandbox/outbox`);
    for (const line of networkLines(started)) console.log(line);
    console.log('Press Ctrl+C to stop.\n');
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
