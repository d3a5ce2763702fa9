/*
 * Drives the payment page controller through a whole payment without a real web view. A case opens
 * it with a hand-off, checks the form body it posts, then reports page addresses and titles
 * through navigated and passes in the page's message through result. A result page with its own
 * title makes the controller ask for a read-out, and a matching message then opens the result
 * screen once. The script that does the reading inside the page is run separately against a fake
 * document.
 */
import { ScriptedRandom } from '@/testing/fakes';
import { settle, signedInWorld } from '@/testing/testContext';

import type { PaymentHandOff } from './paymentHandOff';
import {
  FAILED_IDS,
  genPUID,
  PaymentPageController,
  readOutScript,
  SUCCESS_IDS,
} from './paymentPageController';

/**
 * The two result addresses differ only in the query, so a comparison that dropped the query could
 * not tell success from failure.
 */
const SUCCESS = 'http://localhost:8080/site/adumo.php?success';
const FAILED = 'http://localhost:8080/site/adumo.php?failed';
const PUID = 'ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90';

/**
 * The space, "&" and "+" in these values would change or cut a form body if they were not
 * percent-encoded.
 */
const handOff: PaymentHandOff = {
  type: 'deal',
  amount: 240,
  dealid: 'D9',
  dealdesc: 'Two pizzas & a drink',
  dealtrnid: 'RED 1+2',
  jwtoken: 'aaa.bbb.ccc',
};

/**
 * Passing undefined for the fields keeps the stored payer id, so a case can change the hand-off
 * alone. The scripted picks 0 to 31 are just enough for one new id.
 */
function open(fields: Record<string, string> = { puid: PUID }, h: PaymentHandOff = handOff) {
  const world = signedInWorld(fields);
  const random = new ScriptedRandom(Array.from({ length: 32 }, (_, i) => i));
  const ctx = { ...world.ctx, random };
  const controller = new PaymentPageController(ctx, h);
  controller.focus();
  return { ...world, controller, random };
}

/**
 * Splits before decoding, so an encoded "&" or "=" inside a value does not cut it.
 * decodeURIComponent leaves "+" alone, so a space sent as "+" would show up as a wrong value.
 */
const decode = (body: string) =>
  body.split('&').map((pair) => pair.split('=').map(decodeURIComponent));

describe('the provider form', () => {
  it('posts the ten fields in order, each value percent-encoded as it is', () => {
    const { controller } = open();
    expect(controller.state.pageUrl).toBe(
      'http://localhost:8080/pay/product/payment/v1/initialisevirtual',
    );
    // Looks at the raw body, since the decoded pairs below cannot show how the characters were
    // encoded.
    expect(controller.state.body).toContain('MerchantReference=RED%201%2B2');
    expect(decode(controller.state.body)).toEqual([
      ['Mode', '1'],
      ['MerchantID', '11111111-1111-4111-8111-111111111111'],
      ['ApplicationID', '22222222-2222-4222-8222-222222222222'],
      ['MerchantReference', 'RED 1+2'],
      ['Amount', '240'],
      ['Token', 'aaa.bbb.ccc'],
      ['txtCurrencyCode', 'NAD'],
      ['RedirectSuccessfulURL', SUCCESS],
      ['RedirectFailedURL', FAILED],
      ['puid', PUID],
    ]);
  });

  it('carries a text amount unchanged', () => {
    const { controller } = open(undefined, { ...handOff, type: 'topup', amount: '50.00' });
    expect(decode(controller.state.body)[4]).toEqual(['Amount', '50.00']);
  });
});

describe('the payer id', () => {
  // A stored text "null" counts as no id, just like a missing or empty one.
  it.each([
    ['missing', {}],
    ['empty', { puid: '' }],
    ['the text "null"', { puid: 'null' }],
  ])('is made once when %s, stored, and posted again next time', async (_n, fields) => {
    const { controller, store, ctx } = open(fields);
    // Picks 0 to 25 give A to Z and 26 to 31 give 1 to 6, cut into groups of 8, 4, 4, 4 and 12.
    const made = 'ABCDEFGH-IJKL-MNOP-QRST-UVWXYZ123456';
    expect(decode(controller.state.body)[9]).toEqual(['puid', made]);
    expect(ctx.state.get('puid')).toBe(made);
    // The id is in the state at once, but the write to the device store may still be pending, so
    // it is read back only after settling.
    await settle();
    expect(await store.read('Vant_puid')).toBe(made);
    // With 0 as the scripted pick a newly made id would start with A's, so finding the first id
    // again shows that it was reused. The body is ready after construction, without focus.
    const again = new PaymentPageController({ ...ctx, random: new ScriptedRandom([0]) }, handOff);
    expect(decode(again.state.body)[9]).toEqual(['puid', made]);
  });

  it('keeps the one it has', () => {
    const { controller, random } = open();
    expect(decode(controller.state.body)[9]).toEqual(['puid', PUID]);
    // No random pick was asked for, so no new id was made and then thrown away.
    expect(random.asked).toEqual([]);
  });

  it('draws 32 picks of 0..35 into five groups', () => {
    const random = new ScriptedRandom([35, 0, 25, 26]);
    const id = genPUID(random);
    expect(id).toMatch(/^[A-Z0-9]{8}-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{12}$/);
    // Pick 35 is the last character, 0; then 0 gives A, 25 gives Z and 26 gives 1.
    expect(id.startsWith('0AZ1')).toBe(true);
    expect(random.asked).toEqual(Array(32).fill([0, 35]));
  });
});

describe('watching the page', () => {
  it('hides the busy indicator once the first page has loaded', () => {
    const { controller } = open();
    expect(controller.state.loading).toBe(true);
    controller.loaded();
    expect(controller.state.loading).toBe(false);
  });

  // The last column is the word of the read-out, undefined when none is asked for. The address
  // must match in full, including letter case and query, and the title "Virtual" holds the
  // read-out back even on the right address.
  it.each([
    ['the success page', SUCCESS, 'Payment received', 'Success'],
    ['the failure page', FAILED, 'Payment not completed', 'Failed'],
    ['the success page titled "Virtual"', SUCCESS, 'Virtual', undefined],
    ['an address one character off', `${SUCCESS}s`, 'Payment received', undefined],
    ['a further query parameter', `${SUCCESS}&ref=1`, 'Payment received', undefined],
    ['another letter case', SUCCESS.replace('success', 'Success'), 'x', undefined],
    ['the address as a prefix of another', `${FAILED}/x`, 'x', undefined],
    ['the provider page', 'http://localhost:8080/pay/virtual/card', 'Virtual', undefined],
  ])('on %s asks for the read-out: %s', (_n, url, title, word) => {
    const { controller } = open();
    controller.navigated({ url, title });
    expect(controller.state.readOut?.word).toBe(word);
  });

  it('reads the success page once its own title replaces "Virtual"', () => {
    const { controller } = open();
    controller.navigated({ url: SUCCESS, title: 'Virtual' });
    // The same address is reported a second time, so the controller must not dismiss it as already
    // seen; only the title has changed.
    controller.navigated({ url: SUCCESS, title: 'Payment received' });
    expect(controller.state.readOut).toMatchObject({
      word: 'Success',
      ids: ['result', 'amount', 'dealtrnid', 'token', 'transactionIndex', 'puid'],
      url: SUCCESS,
    });
  });
});

describe('the result', () => {
  // The word, then the values in the order of the success ids. The amount reads 240.00 although
  // the hand-off holds 240: the line is passed on as text, not reconciled here.
  const line = 'Success | 0 | 240.00 | RED 1+2 | t.o.k | IDX | ' + PUID;

  it('opens the result screen once with the hand-off and the line', () => {
    const { controller, nav } = open(undefined, { ...handOff, trnvar: undefined });
    controller.navigated({ url: SUCCESS, title: 'Payment received' });
    controller.result(line, SUCCESS);
    // After the first accepted line, neither another message nor a fresh visit to the success page
    // may open the result screen again.
    controller.result('Success | 0 | other', SUCCESS);
    controller.navigated({ url: SUCCESS, title: 'Payment received' });
    controller.result(line, SUCCESS);
    expect(nav.calls).toEqual([
      {
        op: 'openIn',
        route: 'Payments',
        screen: 'myTrnResult',
        params: { ...handOff, trnvar: undefined, trnString: line },
      },
    ]);
  });

  // Each row gives the steps before the message and the address the message names; undefined means
  // it names none.
  it.each<[string, (c: PaymentPageController) => void, string | undefined]>([
    [
      'a message while on the provider page',
      (c) => c.navigated({ url: 'http://localhost:8080/pay/x', title: 'Virtual' }),
      SUCCESS,
    ],
    ['a message before any page', () => undefined, undefined],
    [
      'a message naming another page',
      (c) => c.navigated({ url: SUCCESS, title: 'ok' }),
      'http://localhost:8080/evil',
    ],
    [
      'a message after the page moved on',
      (c) => {
        c.navigated({ url: SUCCESS, title: 'ok' });
        // Leaving the success page must withdraw the pending read-out. The message names no
        // address, so the last reported page is all that can rule it out.
        c.navigated({ url: 'http://localhost:8080/elsewhere', title: 'ok' });
      },
      undefined,
    ],
  ])('ignores %s', (_n, before, url) => {
    const { controller, nav } = open();
    before(controller);
    controller.result(line, url);
    expect(nav.calls).toEqual([]);
  });
});

describe('the read-out inside the page', () => {
  function run(word: 'Success' | 'Failed', ids: string[], values: Record<string, string>) {
    const posted: string[] = [];
    const document = {
      // Tests for the key, not the value, so an element with an empty value is still found, while
      // an unknown id gives null as in a real page.
      getElementById: (id: string) => (id in values ? { value: values[id] } : null),
    };
    const window = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    // The script's "document" and "window" resolve to these parameters, so it runs as it would in
    // the page but against the fakes.
    new Function('document', 'window', readOutScript({ word, ids }))(document, window);
    return posted;
  }

  it('joins the named values after the word with " | ", each unchanged', () => {
    const values = {
      result: '-1',
      errcde: '05',
      errmsg: 'Do not | honour',
      bankerrmsg: '',
      transactionIndex: 'I',
      puid: 'P',
    };
    // The empty bank message leaves two spaces between its bars. The bar inside errmsg is not
    // escaped, so splitting this line on " | " gives eight parts for the word and six values.
    expect(run('Failed', FAILED_IDS, values)).toEqual([
      'Failed | -1 | 05 | Do not | honour |  | I | P',
    ]);
  });

  it('posts nothing when an element is missing', () => {
    // Four of the six ids are absent here; the script sends no partial line, whose values would
    // sit in the wrong places.
    expect(run('Success', SUCCESS_IDS, { result: '0', amount: '50.00' })).toEqual([]);
  });
});
