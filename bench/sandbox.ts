// The sandbox the browser benchmarks run against: on BENCH_PORT (8093), with an in-memory
// database, the web app built for that address when the build is missing or older than the
// sources (scripts/start.ts), and the "bulk" fixture before each measurement.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export const PORT = Number(process.env.BENCH_PORT || 8093);
export const BASE = `http://localhost:${PORT}`;
/** The sandbox's clock while a benchmark runs. */
export const CLOCK = '2026-03-14T09:30:00+02:00';
const ROOT = path.join(__dirname, '..');

async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`${BASE}/sandbox/health`)).ok;
  } catch {
    return false;
  }
}

/** Starts the sandbox (building the web app when needed), or undefined when one already runs. */
export async function startSandbox(): Promise<ChildProcess | undefined> {
  if (await healthy()) {
    console.log(`Using the sandbox already running at ${BASE}`);
    return undefined;
  }
  console.log(`Starting the sandbox at ${BASE} (the first run builds the web app) ...`);
  const child = spawn('npx', ['tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(PORT),
      SANDBOX_DB: ':memory:',
      // A build per port: a build is made for one sandbox's address, and two runs on two ports
      // sharing one would each rebuild it for their own, leaving the other's pages talking to it.
      SANDBOX_DIST: path.join(__dirname, 'results', `web-build-${PORT}`),
      MYVANTORO_BACKEND_HOST: BASE,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    // Its own process group, so that stopping it also stops the server it starts.
    detached: true,
  });
  const deadline = Date.now() + 15 * 60_000;
  while (!(await healthy())) {
    if (child.exitCode !== null) throw new Error('The sandbox did not start.');
    if (Date.now() > deadline) throw new Error('The sandbox did not answer within 15 minutes.');
    await new Promise((r) => setTimeout(r, 500));
  }
  return child;
}

export function stopSandbox(child: ChildProcess | undefined): void {
  if (child?.pid) process.kill(-child.pid, 'SIGTERM');
}

/** Back to the "bulk" fixture at the benchmarks' clock. */
export async function reset(): Promise<void> {
  const res = await fetch(`${BASE}/sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: 'bulk', clock: CLOCK }),
  });
  if (!res.ok) throw new Error(`reset failed: ${await res.text()}`);
}
