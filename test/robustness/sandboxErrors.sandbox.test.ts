// Whatever arrives at the sandbox, an error is answered with the HTML error page, never JSON or a
// stack trace, and the server goes on answering.
import * as fc from 'fast-check';

import { SERVICE_ROOT } from '../../sandbox/server';
import { testSandbox } from '../../sandbox/testSupport';
import { printFigures } from './figures';

const app = testSandbox();
afterAll(() => app.close());

let cases = 0;
let failures = 0;
afterAll(() => {
  printFigures(`sandbox errors: ${cases} cases tried, ${failures} failures`);
});

// The SMS program answers in its gateway's own text ("Status: 400 ..."), and the upload scripts
// in a sentence the app shows as it stands: both are read by the app, so both stay text.
const TEXT_PROTOCOLS = /\/(kvrwAppOTP64\.p|kvrv\w*Upload\.php)$/;
const PROGRAMS = [
  'kvrvProfile.p',
  'kvrvMessages.p',
  'kvrvDay.p',
  'kvrvDeals.p',
  'kvrvPmntGW.p',
  'kvrvWallet.p',
  'kvrvMerchant.p',
];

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
      if (TEXT_PROTOCOLS.test(url)) return;
      cases++;
      const isError = res.statusCode >= 400;
      const ok =
        !isError ||
        (/^text\/html/.test(String(res.headers['content-type'])) &&
          !/"statusCode"|at \w+ \(/.test(res.body));
      if (!ok) failures++;
      expect({ status: res.statusCode, ok, body: ok ? '' : res.body.slice(0, 200) }).toEqual({
        status: res.statusCode,
        ok: true,
        body: '',
      });
    }),
    { numRuns: 200 },
  );
  const health = await app.inject({ method: 'GET', url: '/sandbox/health' });
  expect(health.statusCode).toBe(200);
});
