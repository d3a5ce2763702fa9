// Starts the sandbox: `npm run sandbox` (or through `npm start`, which also builds the web app).
// PORT (8080), SANDBOX_HOST (localhost: the loopback address only; 0.0.0.0 for a phone on the
// network), SANDBOX_TOKEN (made at start when listening beyond loopback), SANDBOX_DB (a file
// under sandbox/data/), SANDBOX_CLOCK, SANDBOX_DIST (dist/), SANDBOX_LOG (warn), SANDBOX_UPLOADS
// (sandbox/data/uploads/); the SMS account comes from the same MYVANTORO_* settings as the app's.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { settingsFromEnv } from '../src/core/settingsDefaults';
import { createSandbox } from './server';

export const REPO_ROOT = path.join(__dirname, '..');

export interface Started {
  app: FastifyInstance;
  port: number;
  host: string;
  /** What a request from another address must carry to reset or read the outbox; none on loopback. */
  token?: string;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

export async function startSandbox(env: NodeJS.ProcessEnv = process.env): Promise<Started> {
  const settings = settingsFromEnv(env);
  const port = Number(env.PORT || 8080);
  const host = env.SANDBOX_HOST?.trim() || 'localhost';
  const token = LOOPBACK_HOSTS.includes(host)
    ? undefined
    : env.SANDBOX_TOKEN?.trim() || randomBytes(16).toString('hex');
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
    adminToken: token,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : port, host, token };
}

/** The lines that say where the sandbox listens and, on the network, the token it asks for. */
export function networkLines({ host, token }: Started): string[] {
  if (!token) return [];
  return [
    `Listening on the network (SANDBOX_HOST=${host}): from another address, /sandbox/reset and`,
    `/sandbox/outbox need the token ${token} (header X-Sandbox-Token, or ?token= on the address).`,
  ];
}

if (require.main === module) {
  startSandbox().then(
    (started) => {
      console.log(`Sandbox listening on http://localhost:${started.port}/`);
      console.log(`SMS outbox: http://localhost:${started.port}/sandbox/outbox`);
      for (const line of networkLines(started)) console.log(line);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
