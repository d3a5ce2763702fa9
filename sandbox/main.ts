// Starts the sandbox: `npm run sandbox` (or through `npm start`, which also builds the web app).
// PORT (8080), SANDBOX_DB (a file under sandbox/data/), SANDBOX_CLOCK, SANDBOX_DIST (dist/),
// SANDBOX_LOG (warn), SANDBOX_UPLOADS (sandbox/data/uploads/); the SMS account comes from the same MYVANTORO_* settings as the app's.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { settingsFromEnv } from '../src/core/settingsDefaults';
import { createSandbox } from './server';

export const REPO_ROOT = path.join(__dirname, '..');

export interface Started {
  app: FastifyInstance;
  port: number;
}

export async function startSandbox(env: NodeJS.ProcessEnv = process.env): Promise<Started> {
  const settings = settingsFromEnv(env);
  const port = Number(env.PORT || 8080);
  let dbFile = env.SANDBOX_DB || path.join(__dirname, 'data', 'sandbox.db');
  if (dbFile !== ':memory:') {
    dbFile = path.resolve(dbFile);
    mkdirSync(path.dirname(dbFile), { recursive: true });
  }
  const app = createSandbox({
    dbFile,
    clock: env.SANDBOX_CLOCK || undefined,
    distDir: path.resolve(REPO_ROOT, env.SANDBOX_DIST || 'dist'),
    uploadsDir: env.SANDBOX_UPLOADS ? path.resolve(env.SANDBOX_UPLOADS) : undefined,
    smsUser: settings.smsUser,
    smsPassword: settings.smsPassword,
    settings,
    logger: { level: env.SANDBOX_LOG || 'warn' },
  });
  await app.listen({ port, host: '0.0.0.0' });
  return { app, port };
}

if (require.main === module) {
  startSandbox().then(
    ({ port }) => {
      console.log(`Sandbox listening on http://localhost:${port}/`);
      console.log(`SMS outbox: http://localhost:${port}/sandbox/outbox`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
