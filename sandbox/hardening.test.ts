// What the sandbox does with requests no app would send: every error is the HTML page, and a
// client that stops half-way through a request does not keep its socket.
import { connect } from 'node:net';

import { SERVICE_ROOT } from './server';
import { post, testSandbox } from './testSupport';

describe('error replies', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  // Each row gives the request and its expected status. The long name is 122 characters with its
  // ".p".
  it.each([
    [
      'a program name over 100 characters',
      { method: 'POST' as const, url: `${SERVICE_ROOT}${'x'.repeat(120)}.p`, payload: 'a=b' },
      414,
    ],
    [
      'a reset body that is not JSON',
      {
        method: 'POST' as const,
        url: '/sandbox/reset',
        payload: '{bad',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
    [
      'a reset with an unknown fixture',
      { method: 'POST' as const, url: '/sandbox/reset', payload: { fixture: 'x' } },
      400,
    ],
    ['an unknown sandbox path', { method: 'GET' as const, url: '/sandbox/nothing' }, 404],
  ])('answer %s with the HTML error page', async (_name, request, code) => {
    // The row is spread last, so a row with its own headers replaces this whole object and is not
    // merged with it.
    const res = await app.inject({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      ...request,
    });
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(/^<html><body><h1>Sandbox error<\/h1>/);
  });

  it('refuses a request whose first field is not the action', async () => {
    const res = await post(app, 'kvrvProfile.p', [
      ['cell', '+264812345678'],
      ['action', 'MnuOpt'],
    ]);
    expect(res.statusCode).toBe(400);
    // The quotes arrive as &#34; because escapeHtml writes character codes, and a double quote has
    // code 34.
    expect(res.body).toContain('The first field must be &#34;action&#34;.');
  });
});

describe('stalled clients', () => {
  // This needs a real port and a raw socket, as inject opens no connection that could time out.
  it('closes a socket whose request stops half-way', async () => {
    const app = testSandbox({ timeouts: { headersMs: 300, requestMs: 300, idleMs: 300 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const started = Date.now();
    const closed = await new Promise<number>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The text breaks off inside a header name, so the blank line that ends the headers never
        // arrives.
        socket.write(`POST ${SERVICE_ROOT}kvrvProfile.p HTTP/1.1\r\nHost: x\r\nContent-Le`);
      });
      // An error without a listener would be thrown by Node and end the run. The close event still
      // follows an error, and that is what settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Date.now() - started));
    });
    // Held until the limit, then let go.
    expect(closed).toBeGreaterThanOrEqual(250);
    // The time runs from before the connection. The lower bound leaves 50 ms of slack under the
    // 300 ms limit, and this one is wide enough for a slow machine.
    expect(closed).toBeLessThan(5_000);
    await app.close();
  });
});
