// Whatever arrives at the sandbox, an error is answered with the HTML error page, never JSON or a
// stack trace, and the server goes on answering.
import { connect } from 'node:net';

import * as fc from 'fast-check';

import { SERVICE_ROOT } from '../../sandbox/server';
import { testSandbox } from '../../sandbox/testSupport';
import { printFigures } from './figures';

const app = testSandbox();
afterAll(() => app.close());

/**
 * Text-protocol requests are left out of both counts. Runs that fast-check repeats while shrinking
 * a failing input are counted too, so one fault can add several failures.
 */
let cases = 0;
let failures = 0;
afterAll(() => {
  printFigures(`sandbox errors: ${cases} cases tried, ${failures} failures`);
});

// The SMS program answers in its gateway's own text ("Status: 400 ..."), and the upload scripts
// in a sentence the app shows as it stands: both are read by the app, so both stay text.
const TEXT_PROTOCOLS = /\/(kvrwAppOTP64\.p|kvrv\w*Upload\.php)$/;
/**
 * No name here matches TEXT_PROTOCOLS, so each request drawn from this list is judged.
 */
const PROGRAMS = [
  'kvrvProfile.p',
  'kvrvMessages.p',
  'kvrvDay.p',
  'kvrvDeals.p',
  'kvrvPmntGW.p',
  'kvrvWallet.p',
  'kvrvMerchant.p',
];

/**
 * Each field is drawn independently, so a JSON body may arrive labelled as a form. The cast only
 * narrows the type for inject; all six methods are still sent.
 */
const request = fc.record({
  method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS') as fc.Arbitrary<
    'GET' | 'POST'
  >,
  url: fc.oneof(
    fc.constantFrom(...PROGRAMS).map((p) => `${SERVICE_ROOT}${p}`),
    fc.string({ maxLength: 200 }).map((p) => `${SERVICE_ROOT}${encodeURIComponent(p)}`),
    fc.constantFrom(
      '/sandbox/reset',
      '/kvrvAvatarUpload.php',
      `${SERVICE_ROOT}..%2F..%2Fpackage.json`,
      `${SERVICE_ROOT}${'x'.repeat(5000)}.p`,
      '/images_ruz/..%2F..%2Fsandbox%2Fdb.ts',
    ),
  ),
  type: fc.constantFrom(
    'application/x-www-form-urlencoded',
    'application/json',
    'multipart/form-data; boundary=x',
    'text/plain',
    'application/x-www-form-urlencoded; charset=UTF-8',
  ),
  payload: fc.oneof(
    fc.string({ maxLength: 300 }),
    fc.constantFrom(
      'action=',
      'action=%ZZ',
      'cell=KzI2NA%3D%3D&action=TW51T3B0',
      'action=TW51T3B0&action=TW51T3B0',
      '{"fixture":{"__proto__":{}}}',
      '--x\r\n\r\n',
    ),
    fc
      .dictionary(fc.string({ maxLength: 10 }), fc.string({ maxLength: 20 }))
      .map((d) => new URLSearchParams(d).toString()),
  ),
});

it('answers every error with the HTML page', async () => {
  await fc.assert(
    fc.asyncProperty(request, async ({ method, url, type, payload }) => {
      const res = await app.inject({
        method,
        url,
        payload: method === 'GET' ? undefined : payload,
        headers: { 'content-type': type },
      });
      // The request has already been handled by now; only the judgement of its reply is skipped,
      // as for /kvrvAvatarUpload.php.
      if (TEXT_PROTOCOLS.test(url)) return;
      cases++;
      const isError = res.statusCode >= 400;
      // A status below 400 passes whatever its body. An error needs a content type starting with
      // text/html, and a body with neither a "statusCode" key nor a stack frame such as "at
      // handler (".
      const ok =
        !isError ||
        (/^text\/html/.test(String(res.headers['content-type'])) &&
          !/"statusCode"|at \w+ \(/.test(res.body));
      if (!ok) failures++;
      // Status is compared with itself, and the body is cut to 200 characters, just so that a
      // failed run prints them.
      expect({ status: res.statusCode, ok, body: ok ? '' : res.body.slice(0, 200) }).toEqual({
        status: res.statusCode,
        ok: true,
        body: '',
      });
    }),
    { numRuns: 200 },
  );
  // Asked of the same instance that took the random requests, so it shows that they left it able
  // to answer.
  const health = await app.inject({ method: 'GET', url: '/sandbox/health' });
  expect(health.statusCode).toBe(200);
});

// What Node refuses before any route runs never reaches the handlers above: only a real socket
// shows what is written back.
describe('errors raised before a program runs', () => {
  const limited = testSandbox({ timeouts: { headersMs: 400, requestMs: 400, idleMs: 5_000 } });
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the number can be read only after listen
    // resolves.
    await limited.listen({ port: 0, host: '127.0.0.1' });
    port = (limited.server.address() as { port: number }).port;
  });
  afterAll(() => limited.close());

  // Resolves when the connection closes, not when a reply arrives, so the server has to close it
  // or the test times out. The error listener keeps a reset from being thrown; close still
  // follows, with whatever text came, perhaps none.
  function exchange(text: string): Promise<string> {
    return new Promise((resolve) => {
      let got = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (got += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(got));
    });
  }

  // The second text lacks the blank line that ends the headers. The third promises 100 bytes and
  // sends the 7 of "action=", so the server waits for 93 more until its time limit.
  it.each([
    ['a malformed request line', 'GET /sandbox/health HTTP/1.1 extra\r\n\r\n', 400],
    ['headers that stop half-way', 'GET /sandbox/health HTTP/1.1\r\nHost: x\r\nAcc', 408],
    [
      'a body that never ends',
      `POST ${SERVICE_ROOT}kvrvProfile.p HTTP/1.1\r\nHost: x\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\naction=',
      408,
    ],
  ])('answers %s with the HTML page', async (_name, text, code) => {
    const answer = await exchange(text);
    // The first blank line parts headers from body. An empty answer gives an empty head, which
    // fails the status check below.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    expect(head).toMatch(/\r\ncontent-type: text\/html/i);
    expect(body).toMatch(/^<html><body><h1>Sandbox error<\/h1>/);
  });
});
