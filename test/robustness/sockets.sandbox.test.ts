// The service client over real sockets and the platform's fetch: a refused connection, one reset
// while the body arrives, a server that never answers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OFFLINE_MESSAGE, OFFLINE_TITLE, ServiceClient } from '@/core/serviceClient';
import { parseSettings } from '@/core/developmentSettings';

// Plain Node has no app build to read the settings from: the defaults serve.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

type Handler = Parameters<typeof createServer>[1];

/**
 * Port 0 lets the system pick a free port, and address() knows it only once the listen callback
 * has run, so the address is built after the await. The caller has to push the server into
 * servers, or nothing closes it.
 */
async function serve(handler: Handler): Promise<{ server: Server; host: string }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, host: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * The returned arrays are the ones the callbacks push into, so a test reads them after the request
 * to see what was shown and logged. Info events are dropped.
 */
function client(host: string) {
  const alerts: [string, string | undefined][] = [];
  const logged: string[] = [];
  const c = new ServiceClient({
    settings: { ...parseSettings(undefined), backendHost: host },
    fetch: (url, init) => fetch(url, init),
    log: { info: () => {}, warn: (event) => void logged.push(event) },
    alerts: { show: (title, message) => void alerts.push([title, message]) },
  });
  return { c, alerts, logged };
}

const FIELDS = [
  ['action', 'fillmsg'],
  ['cell', '+264811234567'],
] as const;

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands out the servers, so the next test does not close them
  // again.
  for (const s of servers.splice(0)) {
    // The close callback waits until no connection is left. The server that never answers still
    // holds one, so without this cut the await below could hang.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

it.each<[string, Handler | undefined]>([
  ['a refused connection', undefined],
  [
    'a connection reset mid-body',
    (_req, res) => {
      // The header promises 1000 bytes and the write sends 26, so the client is still waiting for
      // the body when the socket goes. A status of 200 must not count as success on its own.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"ttMess":[{"senderid":"AC');
      setTimeout(() => res.socket?.destroy(), 20);
    },
  ],
])('%s is the offline failure with one alert', async (_name, handler) => {
  let host = 'http://127.0.0.1:9';
  if (handler) {
    const s = await serve(handler);
    servers.push(s.server);
    host = s.host;
  }
  const { c, alerts, logged } = client(host);
  const reply = await c.send('kvrvMessages.p', FIELDS, 'json');
  expect(reply).toEqual({ ok: false, kind: 'offline' });
  expect(alerts).toEqual([[OFFLINE_TITLE, OFFLINE_MESSAGE]]);
  expect(logged).toEqual(['request failed: offline']);
});

it('waits, without an alert, on a server that never answers', async () => {
  const s = await serve(() => {});
  servers.push(s.server);
  const { c, alerts } = client(s.host);
  let settled = false;
  // Awaiting this would hang the test, so the flag shows whether it settled within the 500 ms
  // below.
  void c.send('kvrvMessages.p', FIELDS, 'json').then(() => (settled = true));
  await new Promise((r) => setTimeout(r, 500));
  expect(settled).toBe(false);
  expect(alerts).toEqual([]);
});

it('gives each of fifty requests refused at once its own alert', async () => {
  const { c, alerts } = client('http://127.0.0.1:9');
  const replies = await Promise.all(
    Array.from({ length: 50 }, () => c.send('kvrvMessages.p', FIELDS, 'json')),
  );
  expect(replies.every((r) => !r.ok && r.kind === 'offline')).toBe(true);
  expect(alerts).toHaveLength(50);
});
