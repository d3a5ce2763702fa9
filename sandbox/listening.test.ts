// Where the sandbox listens and who may reset it or read its outbox; and that it keeps answering
// when the collection PINs run out. These start the sandbox as `npm run sandbox` does.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { networkLines, type Started, startSandbox } from './main';
import { call, msg } from './paySupport';
import { TEXTS } from './programs/deals';
import { isLoopback } from './server';
import { CELLS, CLOCK, testSandbox } from './testSupport';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sandbox-listen-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port "0" lets the system pick a free port, and startSandbox reports the one it got. As a
 * non-empty string it is not replaced by the 8080 default. The extra values are spread last, so
 * they override these.
 */
const env = (extra: Record<string, string> = {}) => ({
  PORT: '0',
  SANDBOX_DB: ':memory:',
  SANDBOX_DIST: path.join(dir, 'no-build'),
  SANDBOX_UPLOADS: path.join(dir, 'uploads'),
  SANDBOX_LOG: 'error',
  ...extra,
});

// An address of this machine that is not loopback, to come from "another address" for real.
const outside = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

it('listens on the loopback address alone unless told otherwise, and asks no token there', async () => {
  const started = await startSandbox(env());
  try {
    // every() is true for an empty list, so without this check the loopback test below would pass
    // with no address at all.
    expect(started.app.addresses().length).toBeGreaterThan(0);
    const addresses = started.app.addresses().map((a) => (typeof a === 'string' ? a : a.address));
    expect(addresses.every(isLoopback)).toBe(true);
    expect(started.token).toBeUndefined();
    expect(networkLines(started)).toEqual([]);
    const res = await fetch(`http://127.0.0.1:${started.port}/sandbox/outbox.json`);
    expect(res.status).toBe(200);
    if (outside) {
      // Nothing listens on that address, so fetch rejects at the connection instead of returning a
      // status. A machine with no outside IPv4 address skips this.
      await expect(fetch(`http://${outside}:${started.port}/sandbox/health`)).rejects.toThrow();
    }
  } finally {
    await started.app.close();
  }
});

describe('on the network', () => {
  let started: Started;
  beforeEach(async () => {
    started = await startSandbox(env({ SANDBOX_HOST: '0.0.0.0' }));
  });
  afterEach(() => started.app.close());

  it('prints a fresh token at start', () => {
    expect(started.token).toMatch(/^[0-9a-f]{32}$/);
    expect(networkLines(started).join(' ')).toContain(started.token);
  });

  // remoteAddress makes an injected request appear to come from another machine, so these cases
  // need no real network.
  const fromAfar = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    started.app.inject({
      method: method as 'GET',
      url,
      headers,
      remoteAddress: '192.168.1.50',
      ...(method === 'POST' ? { payload: { fixture: 'empty' } } : {}),
    });

  it.each([
    ['GET', '/sandbox/outbox.json'],
    ['GET', '/sandbox/outbox'],
    ['GET', '/sandbox/payments.json'],
    ['POST', '/sandbox/reset'],
  ])('refuses %s %s from another address without the token', async (method, url) => {
    // Tries no token, a wrong header and a wrong query value of the right length before the real
    // token. The accepted reset comes last and affects only this test's own in-memory database.
    expect((await fromAfar(url, {}, method)).statusCode).toBe(403);
    expect((await fromAfar(url, { 'x-sandbox-token': 'guess' }, method)).statusCode).toBe(403);
    expect((await fromAfar(`${url}?token=${'0'.repeat(32)}`, {}, method)).statusCode).toBe(403);
    expect((await fromAfar(url, { 'x-sandbox-token': started.token! }, method)).statusCode).toBe(
      200,
    );
  });

  it('keeps the data when a reset from afar is refused, and answers this machine as before', async () => {
    const base = `http://127.0.0.1:${started.port}`;
    // Read over loopback before and after the refused reset, the wallet balance shows whether the
    // data survived.
    const balance = async () =>
      (
        await call(base, 'kvrvWallet.p', [
          ['action', 'FillWallet'],
          ['cell', CELLS.ndapewa],
        ])
      ).json?.ttWallet;
    const before = await balance();
    expect(before).toEqual([expect.objectContaining({ AvailBal: 'N$ 250.00' })]);
    if (outside) {
      const afar = await fetch(`http://${outside}:${started.port}/sandbox/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fixture: 'empty' }),
      });
      expect(afar.status).toBe(403);
      expect((await fetch(`http://${outside}:${started.port}/sandbox/outbox.json`)).status).toBe(
        403,
      );
      // The health route still answers from outside: being on the network closes the guarded
      // routes, not the whole server.
      const program = await fetch(`http://${outside}:${started.port}/sandbox/health`);
      expect(program.status).toBe(200);
    } else {
      expect((await fromAfar('/sandbox/reset', {}, 'POST')).statusCode).toBe(403);
    }
    expect(await balance()).toEqual(before);
    expect((await fetch(`${base}/sandbox/outbox.json`)).status).toBe(200);
  });
});

it('answers with a refusal, instead of hanging, once every collection PIN is taken', async () => {
  // A database whose purchases waiting for collection hold all PINs but "0007".
  const dbFile = path.join(dir, 'pins.db');
  // Opening the sandbox once creates and seeds the file; it is closed again before the rows are
  // written directly.
  const seeded = testSandbox({ dbFile });
  await seeded.ready();
  await seeded.close();
  const db = new Database(dbFile);
  const insert = db.prepare(
    `INSERT INTO deal_purchase (trn_id, deal_id, subscriber_id, quantity, amount_cents, state, otp,
                                started_at, bought_at)
     VALUES (?, 101, 3, 1, 8990, 'bought', ?, '2026-03-13T08:00:00Z', '2026-03-13T10:00:00')`,
  );
  // One transaction makes the 9,998 inserts a single commit instead of one each, which would be
  // much slower on a file.
  db.transaction(() => {
    for (let n = 0; n < 10_000; n++) {
      const pin = String(n).padStart(4, '0');
      // 0007 is left free on purpose. 4821 has to be held by a seeded purchase already, or the
      // second buyer below would still get a PIN.
      if (pin !== '0007' && pin !== '4821') insert.run(`PIN${pin}`, pin);
    }
  })();
  db.close();

  // Its own process: a sandbox that hangs must not hang the test.
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts')],
    { env: { ...process.env, ...env({ SANDBOX_DB: dbFile, SANDBOX_CLOCK: CLOCK }) } },
  );
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so it is gathered until the whole listening line, with the
        // port the system chose, can be matched.
        out += chunk.toString();
        const port = /listening on http:\/\/localhost:(\d+)\//.exec(out)?.[1];
        if (port) resolve(`http://127.0.0.1:${port}`);
      });
      // Fails the test at once if the sandbox ends before listening. After that the promise is
      // settled, so the exit caused by the final kill changes nothing.
      child.on('exit', (code) => reject(new Error(`the sandbox ended with ${code}`)));
    });
    // Redeeming takes two steps: InitRedeem returns the transaction's id in MsgInfo, and FinRedeem
    // completes that transaction, with no payment in between.
    const buyFree = async (cell: string) => {
      const GW = 'kvrvPmntGW.p';
      const trn = await msg(base, GW, [
        ['action', 'InitRedeem'],
        ['cell', cell],
        ['dealid', '105'],
        ['buyqty', '1'],
      ]);
      return msg(base, GW, [
        ['action', 'FinRedeem'],
        ['cell', cell],
        ['dealid', '105'],
        ['dealtrnid', trn.MsgInfo],
      ]);
    };
    // The order matters: this purchase takes 0007, the last free PIN, so the next one has none
    // left and must be refused with a reply.
    expect((await buyFree(CELLS.ndapewa)).MsgStat).toBe('Success');
    expect(await buyFree(CELLS.johannes)).toEqual({ MsgStat: 'Failed', MsgInfo: TEXTS.noPin });
  } finally {
    // Runs on failure too, so a hanging sandbox does not outlive the test.
    child.kill();
  }
}, 30_000);
