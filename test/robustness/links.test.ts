// Deep links: only the three named screens open, whatever the address holds.
import { getStateFromPath } from '@react-navigation/native';
import * as fc from 'fast-check';

import { linkingConfig } from '@/app/linking';

import { Figures } from './harness';

const figures = new Figures('deep links');
afterAll(() => figures.print());

const PREFIXES = ['myvantoro://', 'exp://127.0.0.1:8081/--/'];

/** The screens a link opens, root first, or undefined when it opens nothing. */
function opens(url: string): string[] | undefined {
  const prefix = PREFIXES.find((p) => url.startsWith(p));
  if (!prefix) return undefined;
  const state = getStateFromPath(url.slice(prefix.length), linkingConfig);
  // Lists two levels only, each root route followed by its direct children as `Parent/Child`. A
  // screen nested deeper would not show up in the result.
  return state?.routes.flatMap((r) => [
    r.name,
    ...(r.state?.routes.map((s) => `${r.name}/${s.name}`) ?? []),
  ]);
}

const NAMED: Record<string, string[]> = {
  '': ['Home'],
  myinbox: ['Home', 'Inbox', 'Inbox/myInbox'],
  myday: ['Home', 'Day', 'Day/myDay'],
  otp: ['Home', 'Merchants', 'Merchants/myMerchant', 'Merchants/ConfirmOTP'],
};
/**
 * Arrays in a Set match by identity, so each list is kept as its JSON text. Order counts, and a
 * partial list such as `["Home","Inbox"]` is not allowed.
 */
const ALLOWED = new Set(Object.values(NAMED).map((v) => JSON.stringify(v)));
const allowed = (screens: string[] | undefined) =>
  screens === undefined || ALLOWED.has(JSON.stringify(screens));

it.each(Object.entries(NAMED))('"myvantoro://%s" opens its screens', (path, screens) => {
  expect(opens(`myvantoro://${path}`)).toEqual(screens);
});

it.each([
  'myvantoro://MYINBOX',
  'myvantoro://myinbox/extra/segments',
  'myvantoro://otp/..%2F..%2Fsettings',
  'myvantoro://myinbox%2FMessage',
  'myvantoro://Message?senderid=ACME',
  'myvantoro://Home/Settings',
  'myvantoro://Payments/myTransaction?amount=1',
  'myvantoro://myTrnResult?trnString=Success%20%7C%200',
  'myvantoro://otp?x=' + 'A'.repeat(200_000),
  'myvantoro://myday#fragment',
  'myvantoro://%00%ff%fe',
  'myvantoro://%E0%A4%A',
  'myvantoro:///otp',
  'myvantoro://./myinbox',
  'https://evil.example/otp',
  'javascript:alert(1)//myvantoro://otp',
])('%s opens nothing but a named screen', (url) => {
  let screens: string[] | undefined;
  // An address that makes the parser throw fails this test, whereas the random test below counts a
  // throw as opening nothing.
  expect(() => (screens = opens(url))).not.toThrow();
  figures.add(allowed(screens) ? [] : ['opened']);
  expect(allowed(screens)).toBe(true);
});

it('opens nothing but the named screens for random addresses', () => {
  // Real paths, screen names that are not paths and dot segments are mixed with free text, so that
  // many addresses come close to a valid one.
  const segment = fc.oneof(
    fc.constantFrom(
      'myinbox',
      'myday',
      'otp',
      'Message',
      'Payments',
      'myTrnResult',
      'Settings',
      '..',
      '.',
      '%2F',
      '%2e%2e',
      '',
    ),
    fc.string({ maxLength: 12 }),
  );
  fc.assert(
    fc.property(
      fc.constantFrom(...PREFIXES, 'http://x/', 'myvantoro:'),
      fc.array(segment, { maxLength: 5 }),
      fc.option(fc.webQueryParameters()),
      (prefix, segments, query) => {
        const url = `${prefix}${segments.join('/')}${query ? `?${query}` : ''}`;
        let screens: string[] | undefined;
        try {
          screens = opens(url);
        } catch {
          // A link the parser refuses opens nothing: the app stays where it is.
          screens = undefined;
        }
        // Counted before the expectation, which throws on failure. The addresses fast-check tries
        // while shrinking a failure are counted as well.
        figures.add(allowed(screens) ? [] : ['opened']);
        expect(allowed(screens)).toBe(true);
      },
    ),
    { numRuns: 200 },
  );
});
