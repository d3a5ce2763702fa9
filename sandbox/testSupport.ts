// Shared by the sandbox's tests: a sandbox on a fixed clock, and posting fields the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { encodeBody, type Field } from '../src/core/envelope';
import { tablesChildFirst } from './db';
import { MODULES } from './modules';
import { createSandbox, SERVICE_ROOT, type SandboxOptions } from './server';

export const CLOCK = '2026-03-14T09:30:00+02:00';
export const SMS = { user: 'test-sms', password: '7654321' };

/** Seeded subscribers, as sandbox/README.md lists them. */
export const CELLS = {
  ndapewa: '+264812345678',
  johannes: '+264814567890',
  frieda: '+264855551234',
  petrus: '+264816660000', // deleted the account
  unknown: '+264819999999',
};

export function testSandbox(options: Partial<SandboxOptions> = {}): FastifyInstance {
  return createSandbox({
    dbFile: ':memory:',
    clock: CLOCK,
    distDir: path.join(tmpdir(), 'no-web-build-here'),
    smsUser: SMS.user,
    smsPassword: SMS.password,
    ...options,
  });
}

export function post(
  app: FastifyInstance,
  program: string,
  fields: readonly Field[],
  contentType = 'application/x-www-form-urlencoded',
): Promise<LightMyRequestResponse> {
  return postRaw(app, program, encodeBody(fields), contentType);
}

export function postRaw(
  app: FastifyInstance,
  program: string,
  body: string,
  contentType = 'application/x-www-form-urlencoded',
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `${SERVICE_ROOT}${program}`,
    headers: { 'content-type': contentType },
    payload: body,
  });
}

/** Posts and reads the JSON reply, failing the test when the reply is not a JSON success. */
export async function ask(app: FastifyInstance, program: string, fields: readonly Field[]) {
  const res = await post(app, program, fields);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json() as Record<string, Record<string, unknown>[]>;
}

export async function options(app: FastifyInstance, cell: string) {
  return (
    await ask(app, 'kvrvProfile.p', [
      ['action', 'MnuOpt'],
      ['cell', cell],
    ])
  ).ttMnuOpt;
}

export async function unread(app: FastifyInstance, cell: string, paid = false): Promise<unknown> {
  const fields: Field[] = [
    ['action', 'TotNewMsg'],
    ['cell', cell],
  ];
  if (paid) fields.push(['msgtype', 'ppv']);
  return (await ask(app, 'kvrvMessages.p', fields)).ttTotNewMsg[0].msgcnt;
}

export function expectErrorPage(res: LightMyRequestResponse, status = 400): void {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  expect(res.body).toContain('<h1>Sandbox error</h1>');
  expect(() => JSON.parse(res.body)).toThrow();
}

/**
 * A sandbox on a database file, for tests that look at rows no action shows yet. The file is
 * read through a second, read-only connection.
 */
export function fileSandbox(options: Partial<SandboxOptions> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-test-'));
  const dbFile = path.join(dir, 'sandbox.db');
  const app = testSandbox({ dbFile, ...options });
  const rows = (table: string) => {
    const reader = new Database(dbFile, { readonly: true });
    try {
      // Table names come from the test itself.
      return reader.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<
        string,
        unknown
      >[];
    } finally {
      reader.close();
    }
  };
  const dump = () => Object.fromEntries(tablesChildFirst(MODULES).map((t) => [t, rows(t)]));
  const close = async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { app, dbFile, rows, dump, close };
}
