/*
 * Runs card payments and wallet transactions against an in-process sandbox, from the app's signed
 * hand-off to the money in a wallet. The app's own token code signs each hand-off form; the
 * provider answers with a card page whose payment input has to be sent back with the card, and the
 * result page then carries the fields bound for the app. The wallet tests build on that path,
 * since a top-up is credited from an approved payment made earlier in the same sandbox. The order
 * is therefore open, pay, then claim, with state held in the app instance that each test creates
 * anew.
 */
import type { FastifyInstance } from 'fastify';
import { jwtVerify } from 'jose';

import { defaultSettings } from '../../src/core/settingsDefaults';
import { ScriptedRandom } from '../../src/testing/fakes';
import { paymentConfig, paymentTokenClaims } from '../../src/payments/paymentHandOff';
import { signPaymentToken } from '../../src/payments/paymentToken';
import { ask, CELLS, CLOCK, expectErrorPage, post, testSandbox } from '../testSupport';
import { TEST_CARDS } from './payments';

const settings = defaultSettings();
const config = paymentConfig(settings);
/**
 * The default return addresses are built on this origin. A success address on another host is
 * refused, as the hand-off cases below show.
 */
const ORIGIN = 'http://localhost:80';
const PAY_PATH = new URL(settings.payPage).pathname;
/**
 * The capitals matter: the same id in small letters is refused as a payer id.
 */
const PUID = 'ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90';

/**
 * Builds the hand-off body with a token signed for the given amount and reference. The array fixes
 * the field order, which the provider checks.
 */
function handOffForm(amount: number | string, mref: string, change: Record<string, string> = {}) {
  const claims = paymentTokenClaims(config, new ScriptedRandom([3, 7]), new Date(), amount, mref);
  const fields: [string, string][] = [
    ['Mode', '1'],
    ['MerchantID', config.clientId],
    ['ApplicationID', config.appId],
    ['MerchantReference', mref],
    ['Amount', String(amount)],
    ['Token', signPaymentToken(config, claims)],
    ['txtCurrencyCode', 'NAD'],
    ['RedirectSuccessfulURL', `${ORIGIN}/site/adumo.php?success`],
    ['RedirectFailedURL', `${ORIGIN}/site/adumo.php?failed`],
    ['puid', PUID],
  ];
  // An override replaces a value in its place and signs nothing again. With Amount changed to 24
  // the token still states 240, which is how the mismatch cases arise. A name that is not in the
  // list above has no effect.
  return new URLSearchParams(fields.map(([k, v]) => [k, change[k] ?? v])).toString();
}

const form = (app: FastifyInstance, url: string, body: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  });

/**
 * Turns decimal character references back into characters, so "&#34;" becomes a double quote.
 * Named references such as "&amp;" stay as they are.
 */
const unescape = (s: string) => s.replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n)));
/**
 * Collects a page's inputs as name to value. The pattern needs name before value in the tag, both
 * in double quotes; an input written otherwise is left out, and of two with one name the last
 * wins.
 */
const inputs = (html: string) =>
  Object.fromEntries(
    [...html.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)].map((m) => [
      m[1],
      unescape(m[2]),
    ]),
  );

/**
 * Hands a payment off and returns the value that ties the later card post to it. The checks come
 * first so that a refused hand-off fails here and not later as an undefined payment.
 */
async function openPayment(app: FastifyInstance, amount: number | string, mref: string) {
  const res = await form(app, PAY_PATH, handOffForm(amount, mref));
  expect(res.statusCode).toBe(200);
  expect(res.body).toContain('<title>Virtual</title>');
  return inputs(res.body).payment;
}

async function pay(app: FastifyInstance, payment: string, card: string, expiry = '12/29') {
  const body = new URLSearchParams({ payment, holder: 'N Shikongo', card, expiry, cvv: '123' });
  return form(app, '/pay/virtual/card', body.toString());
}

const WALLET = 'kvrvWallet.p';
const walletTrn = async (app: FastifyInstance, cell: string, trntype: string, trnamt?: string) => {
  const fields: [string, string][] = [
    ['action', 'WalletTrn'],
    ['cell', cell],
    ['trntype', trntype],
  ];
  // Without an amount the field is left out altogether, not sent empty; the sign-up calls rely on
  // this.
  if (trnamt !== undefined) fields.push(['trnamt', trnamt]);
  return (await ask(app, WALLET, fields)).ttMsg[0];
};
const wallet = async (app: FastifyInstance, cell: string) =>
  (
    await ask(app, WALLET, [
      ['action', 'FillWallet'],
      ['cell', cell],
    ])
  ).ttWallet;

/**
 * HS256 uses one shared secret, so the bytes of the app's pay key also verify the result token.
 */
const key = new TextEncoder().encode(settings.payKey);

describe('the provider', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  // A numeric amount comes back with two decimals, 240 as "240.00", while a text amount comes back
  // as it was given, "15" staying "15".
  it.each<[string, number | string, string]>([
    ['a deal of 240 given as a number', 240, '240.00'],
    ['a top-up given as the text 50.00', '50.00', '50.00'],
    ['an entry given as the text 15', '15', '15'],
  ])(
    'takes the approved card for %s and hands back a signed result',
    async (_n, amount, stated) => {
      const payment = await openPayment(app, amount, 'REF-9');
      // The number is typed in groups of four here, so the provider has to accept spaces in it.
      const res = await pay(app, payment, '4111 1111 1111 1111');
      expect(res.body).toContain('<title>Virtual</title>');
      expect(res.body).toContain(`action="${ORIGIN}/site/adumo.php?success"`);
      const back = inputs(res.body);
      expect(back).toMatchObject({ result: '0', amount: stated, dealtrnid: 'REF-9', puid: PUID });
      // No date is passed, so expiry is checked against the machine's clock. That works because
      // the hand-off token was dated by the same clock and the result token takes over its times.
      const { payload } = await jwtVerify(back.token, key, { algorithms: ['HS256'] });
      expect(payload).toMatchObject({
        result: '0',
        mref: 'REF-9',
        amount: stated,
        auid: config.appId,
        cuid: config.clientId,
      });
      // A payment takes one card only.
      expect((await pay(app, payment, TEST_CARDS.approved.number)).statusCode).toBe(400);
    },
  );

  it.each([
    ['declined', TEST_CARDS.declined],
    ['expired', TEST_CARDS.expired],
  ])('sends a %s card to the failure page with the codes', async (_n, card) => {
    const payment = await openPayment(app, 240, 'REF-1');
    const res = await pay(app, payment, card.number);
    expect(res.body).toContain(`action="${ORIGIN}/site/adumo.php?failed"`);
    expect(inputs(res.body)).toMatchObject({
      result: '-1',
      errcde: card.errcde,
      errmsg: card.errmsg,
      bankerrmsg: card.bankerrmsg,
      puid: PUID,
    });
    expect(await walletTrn(app, CELLS.ndapewa, 'Top-Up', '240')).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'There is no approved card payment of N$ 240.00 to add to your wallet.',
    });
  });

  it.each([
    ['an unknown card', '5555555555554444', '12/29', 'Use one of the sandbox test cards.'],
    ['a bad expiry', TEST_CARDS.approved.number, '13/29', 'Enter the expiry as MM/YY'],
  ])('shows the form again for %s', async (_n, card, expiry, error) => {
    const payment = await openPayment(app, 240, 'REF-1');
    const res = await pay(app, payment, card, expiry);
    expect(res.body).toContain('<title>Virtual</title>');
    expect(res.body).toContain(error);
    // The same payment value comes back in the form, so a mistyped card does not call for a new
    // hand-off.
    expect(inputs(res.body).payment).toBe(payment);
  });

  // Sound claims under a wrong key, so that the signature alone is at fault. The table below is
  // read while the tests are being collected, before beforeEach runs, so the token must exist by
  // then.
  const otherKey = (() => {
    const c = paymentTokenClaims(config, new ScriptedRandom(), new Date(), 240, 'REF-1');
    return signPaymentToken({ ...config, signingKey: 'ANOTHER-KEY' }, c);
  })();
  it.each<[string, Record<string, string>, string]>([
    ['another merchant', { MerchantID: 'X' }, 'Unknown merchant.'],
    ['a token of another key', { Token: otherKey }, 'The token is not valid.'],
    ['another amount', { Amount: '24' }, 'The token states another amount.'],
    ['another reference', { MerchantReference: 'REF-2' }, 'another merchant reference'],
    [
      'a foreign success page',
      { RedirectSuccessfulURL: 'https://evil.test/site/adumo.php?success' },
      'success address',
    ],
    [
      'a further query parameter',
      { RedirectFailedURL: `${ORIGIN}/site/adumo.php?failed&x=1` },
      'failure address',
    ],
    ['a payer id in small letters', { puid: PUID.toLowerCase() }, 'payer id'],
    ['another currency', { txtCurrencyCode: 'ZAR' }, 'Only NAD'],
  ])('refuses a hand-off with %s', async (_n, change, why) => {
    const res = await form(app, PAY_PATH, handOffForm(240, 'REF-1', change));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(why);
    expect(res.body).not.toContain('<title>Virtual</title>');
  });

  it("dates the result token by the app's own token, whatever the clocks say", async () => {
    const madeAt = new Date('2026-03-14T07:30:00Z');
    const claims = paymentTokenClaims(config, new ScriptedRandom(), madeAt, 240, 'REF-5');
    const body = handOffForm(240, 'REF-5', { Token: signPaymentToken(config, claims) });
    const opened = await form(app, PAY_PATH, body);
    const res = await pay(app, inputs(opened.body).payment, TEST_CARDS.approved.number);
    // The check is made as of the moment the token was made; by the machine's clock a fixed date
    // like this would sooner or later count as expired.
    const { payload } = await jwtVerify(inputs(res.body).token, key, { currentDate: madeAt });
    expect([payload.iat, payload.exp]).toEqual([claims.iat, claims.exp]);

    // Ends one second before it begins, so it is already over at its own time of issue.
    const stale = { ...claims, exp: claims.iat - 1 };
    const refused = await form(
      app,
      PAY_PATH,
      handOffForm(240, 'REF-5', { Token: signPaymentToken(config, stale) }),
    );
    expect(refused.body).toContain('The token is not valid.');
  });

  it("refuses a hand-off whose token expired by the provider's clock", async () => {
    // Counted back from the sandbox's fixed clock, not the machine's. The case holds as long as a
    // token lives for less than four hours.
    const fourHoursAgo = new Date(new Date(CLOCK).getTime() - 4 * 60 * 60_000);
    const claims = paymentTokenClaims(config, new ScriptedRandom(), fourHoursAgo, 240, 'REF-6');
    const res = await form(
      app,
      PAY_PATH,
      handOffForm(240, 'REF-6', { Token: signPaymentToken(config, claims) }),
    );
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('The token is not valid.');
  });

  it('refuses the fields in another order', async () => {
    // Names, values and token are unchanged, so the order alone can cause the refusal.
    const fields = [...new URLSearchParams(handOffForm(240, 'REF-1'))].reverse();
    const res = await form(app, PAY_PATH, new URLSearchParams(fields).toString());
    expect(res.statusCode).toBe(400);
  });

  it.each([
    ['success', ['result', 'amount', 'dealtrnid', 'token', 'transactionIndex', 'puid']],
    ['failed', ['result', 'errcde', 'errmsg', 'bankerrmsg', 'transactionIndex', 'puid']],
  ])('serves the %s return page with its named inputs, values escaped', async (query, ids) => {
    // The puid decodes to a quote, a bracket and a script tag, which would end the value attribute
    // if written out raw. Fields that are not posted must still have their inputs on the page.
    const res = await form(app, `/site/adumo.php?${query}`, 'result=0&puid=%22%3E%3Cscript%3E');
    expect(res.statusCode).toBe(200);
    expect([...res.body.matchAll(/<input id="([^"]+)"/g)].map((m) => m[1])).toEqual(ids);
    expect(res.body).not.toContain('<script>');
    expect(inputs(res.body)).toMatchObject({ result: '0', puid: '"><script>' });
    expect(res.body).not.toMatch(/<title>Virtual<\/title>/);
  });

  // The query must match in full; beginning with "success" is not enough.
  it('has no return page for another query', async () => {
    expect((await app.inject({ url: '/site/adumo.php?successx' })).statusCode).toBe(404);
  });
});

describe('kvrvWallet.p', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  // Available is earned less cashed out: 320 - 70 = 250. An empty wallet still gives a row of
  // zeros, whereas no wallet gives no row.
  it('shows the seeded wallets, and none for an unknown number', async () => {
    expect(await wallet(app, CELLS.ndapewa)).toEqual([
      { AvailBal: 'N$ 250.00', Earned: 'N$ 320.00', CashedOut: 'N$ 70.00' },
    ]);
    expect(await wallet(app, CELLS.frieda)).toEqual([
      { AvailBal: 'N$ 0.00', Earned: 'N$ 0.00', CashedOut: 'N$ 0.00' },
    ]);
    expect(await wallet(app, CELLS.unknown)).toEqual([]);
    expect(await wallet(app, CELLS.petrus)).toEqual([]);
  });

  it('credits an approved top-up once, however often it is reported, answering a repeat as the first', async () => {
    const payment = await openPayment(app, '50.00', '1773473400.123');
    await pay(app, payment, TEST_CARDS.approved.number);
    const credited = { MsgStat: 'Success', MsgInfo: 'N$ 50.00 was added to your wallet.' };
    expect(await walletTrn(app, CELLS.johannes, 'Top-Up', '50.00')).toEqual(credited);
    expect(await walletTrn(app, CELLS.johannes, 'Top-Up', '50.00')).toEqual(credited);
    // The wallet starts at N$ 40.00, so one credit makes 90; a second would make 140.
    expect((await wallet(app, CELLS.johannes))[0].AvailBal).toBe('N$ 90.00');
    // Nobody else's claim, and no other amount, is taken for a repeat.
    expect((await walletTrn(app, CELLS.ndapewa, 'Top-Up', '50.00')).MsgStat).toBe('Failed');
    expect((await walletTrn(app, CELLS.johannes, 'Top-Up', '60.00')).MsgStat).toBe('Failed');
  });

  it('credits no payment of the same amount that was not a top-up', async () => {
    // Amount and card match the top-up test above and only the reference differs, so the reference
    // decides what counts as a top-up.
    const payment = await openPayment(app, '50.00', 'ENTRY-REF-3');
    await pay(app, payment, TEST_CARDS.approved.number);
    expect((await walletTrn(app, CELLS.johannes, 'Top-Up', '50.00')).MsgStat).toBe('Failed');
  });

  it('credits nothing for a payment that was only opened', async () => {
    // The reference has the form of a top-up's, leaving the missing card step as the reason for
    // the refusal.
    await openPayment(app, '50.00', '1773473400.5');
    expect((await walletTrn(app, CELLS.johannes, 'Top-Up', '50.00')).MsgStat).toBe('Failed');
  });

  // Only whole amounts above zero and up to the balance go through: 250 empties the wallet, 251
  // fails, and 10.50 fails although the balance would cover it. A failure leaves the balance
  // alone.
  it.each<[string, string, string, string]>([
    ['100 of 250', '100', 'Success', 'N$ 150.00'],
    ['all of it', '250', 'Success', 'N$ 0.00'],
    ['more than the balance', '251', 'Failed', 'N$ 250.00'],
    ['0', '0', 'Failed', 'N$ 250.00'],
    ['a decimal', '10.50', 'Failed', 'N$ 250.00'],
  ])('cashes out %s', async (_n, trnamt, stat, left) => {
    expect((await walletTrn(app, CELLS.ndapewa, 'Cash Out', trnamt)).MsgStat).toBe(stat);
    const [row] = await wallet(app, CELLS.ndapewa);
    expect(row.AvailBal).toBe(left);
    // Adds to the seeded N$ 70.00, so cashing out 100 shows 170.
    if (stat === 'Success') expect(row.CashedOut).toBe(`N$ ${70 + Number(trnamt)}.00`);
  });

  it('charges the my$perView sign-up once, and refuses it on a wallet too small', async () => {
    const [msg] = (
      await ask(app, WALLET, [
        ['action', 'Sign-UpMsg'],
        ['cell', CELLS.johannes],
      ])
    ).ttMsg;
    expect(msg).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'my$perView costs N$ 10.00, taken from your wallet. Do you accept the charge?',
    });
    expect((await walletTrn(app, CELLS.johannes, 'Sign-Up')).MsgStat).toBe('Success');
    expect((await walletTrn(app, CELLS.johannes, 'Sign-Up')).MsgInfo).toBe(
      'You have already paid for my$perView.',
    );
    // 40 - 10 = 30: asking about the charge takes nothing, and neither does the repeated sign-up.
    expect((await wallet(app, CELLS.johannes))[0].AvailBal).toBe('N$ 30.00');
    expect(await walletTrn(app, CELLS.frieda, 'Sign-Up')).toMatchObject({ MsgStat: 'Failed' });
    expect((await wallet(app, CELLS.frieda))[0].AvailBal).toBe('N$ 0.00');
  });

  it('refuses an unknown number and an unknown transaction type', async () => {
    expect(await walletTrn(app, CELLS.unknown, 'Cash Out', '5')).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'You are not an active user.',
    });
    // An unknown number gets an ordinary Failed row, but an unknown type gets an error page with
    // no ttMsg to read, hence post instead of walletTrn.
    expectErrorPage(
      await post(app, WALLET, [
        ['action', 'WalletTrn'],
        ['cell', CELLS.ndapewa],
        ['trntype', 'Gift'],
      ]),
    );
  });
});
