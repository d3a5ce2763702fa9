// `npm start`: builds the web app when there is no build yet, then runs the sandbox serving it.
// The build embeds the back-end address, so it is made for the port the sandbox listens on.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, startSandbox } from '../sandbox/main';

const port = process.env.PORT || '8080';
const distDir = path.resolve(REPO_ROOT, process.env.SANDBOX_DIST || 'dist');
const env = {
  ...process.env,
  MYVANTORO_BACKEND_HOST: process.env.MYVANTORO_BACKEND_HOST || `http://localhost:${port}`,
};

if (!existsSync(path.join(distDir, 'index.html'))) {
  console.log(`Building the web app into ${distDir} for ${env.MYVANTORO_BACKEND_HOST} ...`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
    { cwd: REPO_ROOT, env, stdio: 'inherit' },
  );
  if (build.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(build.status ?? 1);
  }
}

startSandbox(env).then(
  ({ port: listening }) => {
    console.log(`\nmyVantoro is running: open http://localhost:${listening}/ in Chromium`);
    console.log(`SMS outbox (sign-up PINs): http://localhost:${listening}/sandbox/outbox\n`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
