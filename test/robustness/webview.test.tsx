// Embedded pages: where they may go, and which of their messages count as a payment result.
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { parseSettings } from '@/core/settings';
import type { PaymentHandOff } from '@/payments/paymentHandOff';
import { PaymentPageController } from '@/payments/paymentPageController';
import { TrnResultController } from '@/payments/trnResultController';
import { PaymentFrame } from '@/platform/PaymentFrame';
import { WebPage } from '@/platform/WebPage';
import { hostProps } from '@/testing/components';
import { settle, signedInWorld, status } from '@/testing/testContext';

import { Figures } from './harness';

jest.mock('react-native-webview', () => ({
  WebView: (props: object) =>
    jest.requireActual<typeof import('react')>('react').createElement('NativeWebView', props),
}));

const figures = new Figures('web view');
afterAll(() => figures.print());

const S = parseSettings(undefined);

/**
 * What the library does with a navigation, given the props our adapter hands it: its own origin
 * check first (which opens what fails it with the system), then ours.
 */
function navigate(
  props: { originWhitelist?: string[]; onShouldStartLoadWithRequest?: never },
  url: string,
) {
  // Stays undefined if the library never gives a verdict, so the toBe(false) checks below need an
  // actual refusal and not mere silence.
  let loaded: boolean | undefined;
  // The fallback list applies when the adapter passes no originWhitelist. A whitelist that lets
  // more through shifts the decision to the adapter's own handler, so both are exercised together
  // here.
  const handler = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => (loaded = shouldStart),
    props.originWhitelist ?? ['http://*', 'https://*'],
    props.onShouldStartLoadWithRequest,
  );
  handler({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  return loaded;
}

/**
 * The same scheme appears in mixed case and with a leading space, since a plain prefix comparison
 * would miss those. The empty address has no scheme to compare at all.
 */
const HOSTILE_ADDRESSES = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'file:///data/data/app/shared_prefs/secure.xml',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://pay.example/1',
  'content://com.android.contacts/contacts',
  'market://details?id=evil',
  'sms:+264811234567?body=hi',
  'ftp://files.example/x',
  'myvantoro://otp',
  'vbscript:msgbox',
  'about:config',
  '',
];

// The element is given as a function so that each test renders a new one. The last value says
// whether mail and phone links may be passed to the system from that page.
describe.each([
  [
    'the payment frame',
    () => (
      <PaymentFrame
        uri="https://pay.example/start"
        body="a=1"
        onLoaded={() => {}}
        onNavigation={() => {}}
        onResult={() => {}}
        accessibilityLabel="Payment"
      />
    ),
    false,
  ],
  ['the web page', () => <WebPage source={{ uri: 'https://site.example/terms' }} />, true],
] as const)('%s', (_name, element, allowsMail) => {
  const props = async () => {
    await render(element());
    return hostProps('NativeWebView');
  };
  let opened: jest.SpyInstance;
  let canOpen: jest.SpyInstance;
  beforeEach(() => {
    // Both spies answer true, the most permissive system: an address that stays unopened was held
    // back by the code and not by the lack of an app for it.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // spyOn hands back the existing mock when the method is already one, and its earlier calls
    // would then count against this test.
    opened.mockClear();
    canOpen.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(HOSTILE_ADDRESSES)('blocks %j and hands it to no one', async (url) => {
    expect(navigate(await props(), url)).toBe(false);
    // The library asks canOpenURL first and opens the address in a later promise step. Without
    // this wait, the checks for no calls would pass too early.
    await settle();
    figures.add(opened.mock.calls.length ? ['opened'] : []);
    expect(opened).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
  });

  it.each(['https://pay.example/next', 'http://localhost:8098/x', 'about:blank'])(
    'loads %s',
    async (url) => {
      expect(navigate(await props(), url)).toBe(true);
      expect(opened).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:help@example.na', 'tel:+26461123456'])(
    '%s goes to the system only from an ordinary page',
    async (url) => {
      // The view itself refuses these on both pages. What differs is the hand-over: the web page
      // opens the address once through Linking, the payment frame not at all.
      expect(navigate(await props(), url)).toBe(false);
      await settle();
      expect(opened.mock.calls).toEqual(allowsMail ? [[url]] : []);
    },
  );

  it('blocks random addresses that are not web pages', async () => {
    // One render serves all the runs, since the props do not depend on the address being tried.
    const p = await props();
    await fc.assert(
      fc.asyncProperty(
        fc
          .webUrl()
          .chain((u) =>
            fc.constantFrom(
              u.replace(/^https?:/, 'intent:'),
              u.replace(/^https?:\/\//, 'file:///'),
              `javascript:${u}`,
              u.replace(/^https?/, 'data'),
            ),
          ),
        async (url) => {
          expect(navigate(p, url)).toBe(false);
          await settle();
          figures.add(opened.mock.calls.length ? ['opened'] : []);
          expect(opened).not.toHaveBeenCalled();
        },
      ),
      { numRuns: 60 },
    );
  });
});

const handOff: PaymentHandOff = {
  type: 'deal',
  amount: 240,
  dealid: 'D1',
  dealdesc: 'Two pizzas',
  dealtrnid: 'REF-1',
  jwtoken: 'handed.over.token',
};
/**
 * Amount and reference fit handOff, so nothing but the token field, a bare 'a.b.c', is wrong with
 * this line.
 */
const line = 'Success | 0 | 240.00 | REF-1 | a.b.c | IDX | PUID';

/** A page's life as a list of steps; gives the result lines that reached the result screen. */
async function pageRun(steps: ((c: PaymentPageController) => void)[]) {
  const w = signedInWorld({ puid: 'P' });
  w.backend.on('kvrvPmntGW.p', '*', status('Success'));
  const c = new PaymentPageController(w.ctx, handOff);
  // Steps run synchronously and in order on one controller, so what a step may do depends on the
  // pages reported before it.
  for (const step of steps) step(c);
  // The page controller reports a result by navigating, so an accepted message is a recorded call
  // to this screen and a dropped one leaves no trace.
  const results = w.nav.calls.filter((n) => n.screen === 'myTrnResult');
  // Whatever reached the result screen is checked there; a forged line must send nothing.
  for (const r of results) {
    const t = new TrnResultController(w.ctx, r.params as never);
    // This runs in the same world as the page, so requests from either controller end up in the
    // one list returned as sent.
    t.focus();
  }
  await settle();
  return {
    results: results.map((r) => (r.params as { trnString: string }).trnString),
    sent: w.backend.requests,
  };
}

/**
 * A message counts only if the page last reported is the return page and the sender's address is
 * the return address. These two steps set the first condition; the second argument of result sets
 * the second.
 */
const provider = (c: PaymentPageController) => c.navigated({ url: S.payPage, title: 'Virtual' });
const atReturn = (c: PaymentPageController) => c.navigated({ url: S.paySuccessUrl, title: 'Done' });

describe('messages from the payment page', () => {
  // The last column lists the lines that must arrive. In the duplicated row the second message
  // ends in an extra x, so the outcome shows that the first one was kept and not replaced.
  it.each<[string, ((c: PaymentPageController) => void)[], string[]]>([
    [
      'from the return page, once',
      [provider, atReturn, (c) => c.result(line, S.paySuccessUrl)],
      [line],
    ],
    ['before the return page loads', [provider, (c) => c.result(line, S.paySuccessUrl)], []],
    ['from the provider page', [provider, (c) => c.result(line, S.payPage)], []],
    [
      'from a nested frame of the return page',
      [atReturn, (c) => c.result(line, 'https://ads.example/frame')],
      [],
    ],
    [
      'duplicated',
      [
        atReturn,
        (c) => c.result(line, S.paySuccessUrl),
        (c) => c.result(`${line}x`, S.paySuccessUrl),
      ],
      [line],
    ],
    [
      'after the page left the return page',
      [atReturn, provider, (c) => c.result(line, S.paySuccessUrl)],
      [],
    ],
    [
      'from a look-alike host',
      [
        (c) => c.navigated({ url: `${S.paySuccessUrl}.evil.example`, title: 'Done' }),
        (c) => c.result(line, `${S.paySuccessUrl}.evil.example`),
      ],
      [],
    ],
    [
      'from the return address with another case',
      [
        (c) => c.navigated({ url: S.paySuccessUrl.toUpperCase(), title: 'Done' }),
        (c) => c.result(line, S.paySuccessUrl.toUpperCase()),
      ],
      [],
    ],
    [
      'from the return address with a query',
      [
        (c) => c.navigated({ url: `${S.paySuccessUrl}?x=1`, title: 'Done' }),
        (c) => c.result(line, `${S.paySuccessUrl}?x=1`),
      ],
      [],
    ],
    [
      'on the return address while the provider title holds',
      [
        (c) => c.navigated({ url: S.paySuccessUrl, title: 'Virtual' }),
        (c) => c.result(line, S.paySuccessUrl),
      ],
      [],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { results } = await pageRun(steps);
    // Arrays are compared as JSON text because === would compare identity. The figure is recorded
    // before the expect so that a mismatch is counted too.
    figures.add(JSON.stringify(results) === JSON.stringify(expected) ? [] : ['taken']);
    expect(results).toEqual(expected);
  });

  // These lines come from the proper return page, so the page controller passes them on unread,
  // even an empty one. The refusal has to come from the result screen, which must also cope with a
  // token of five million characters.
  it('sends nothing for random or oversized lines from the return page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ maxLength: 300 }),
          fc.array(fc.string({ maxLength: 40 }), { maxLength: 10 }).map((f) => f.join(' | ')),
          fc.constant(`Success | 0 | 240.00 | REF-1 | ${'A'.repeat(5_000_000)} | IDX | P`),
        ),
        async (forged) => {
          const { results, sent } = await pageRun([
            atReturn,
            (c) => c.result(forged, S.paySuccessUrl),
          ]);
          figures.add(sent.length ? ['sent'] : []);
          // Shows that the line did arrive unchanged; otherwise the empty sent list below could
          // simply mean that the result screen was never opened.
          expect(results).toEqual([forged]);
          expect(sent).toEqual([]);
        },
      ),
      { numRuns: 60 },
    );
  });
});
