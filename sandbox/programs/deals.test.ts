/*
 * Drives the deals back end with requests injected into a sandbox app, and checks the answers for
 * listing, buying, collecting and naming a merchant. A paid purchase runs in a fixed order:
 * InitRedeem returns a transaction id, a card payment is made for that id and amount, FinRedeem
 * hands in the payment's index, and the PIN is then read from the FillDeal list. For a deal
 * collected at a counter, NotifyMerch must come before the merchant's Collect. Purchases change
 * stock and PIN state in the app's database, so tests that buy get an app of their own, while
 * groups that only read share one. Expected dates, prices and stock follow from the seed, which is
 * laid out relative to the sandbox clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { defaultSettings } from '../../src/core/settingsDefaults';
import { paymentConfig, paymentTokenClaims } from '../../src/payments/paymentHandOff';
import { signPaymentToken } from '../../src/payments/paymentToken';
import { ScriptedRandom } from '../../src/testing/fakes';
import type { Field } from '../envelope';
import { ask, CELLS, CLOCK, expectErrorPage, post, testSandbox } from '../testSupport';
import { BULK } from '../seed';
import {
  BULK_DEALS,
  MERCHANT_CELL,
  PIN_LIVE_MINUTES,
  PIN_TRIES,
  PIN_WINDOW_MINUTES,
  RESERVE_MINUTES,
  TEXTS,
  TOTAL_PIN_TRIES,
} from './deals';
import { TEST_CARDS } from './payments';

const settings = defaultSettings();
/**
 * The signed token and the merchant and application ids in the payment form both come from this
 * one config, so they agree with each other.
 */
const config = paymentConfig(settings);
const RETURN = 'http://localhost:80/site/adumo.php';

/**
 * Sends an ordinary browser form, as the payment pages take it. The kvrv programs are called
 * through `ask` and `post` instead.
 */
const form = (app: FastifyInstance, url: string, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Finds the value only when `name` stands before `value` in the same tag, because `[^>]*` cannot
 * cross the tag's end. The name goes into the pattern unescaped, so pass plain words. No match
 * gives '', which the caller has to check.
 */
const inputValue = (html: string, name: string) =>
  new RegExp(`name="${name}"[^>]*value="([^"]*)"`).exec(html)?.[1] ?? '';

/** Pays the amount for the reference with a test card at the sandbox provider: its transaction index. */
async function payAtProvider(app: FastifyInstance, amount: number, mref: string) {
  // Amount and reference are signed here and sent again as form fields below; both must be the
  // same values. The claims take the real current time, not the sandbox's CLOCK.
  const claims = paymentTokenClaims(config, new ScriptedRandom([3, 7]), new Date(), amount, mref);
  // Only the path of the configured pay page is used, so the request stays inside the injected app
  // instead of going to the configured host.
  const page = await form(app, new URL(settings.payPage).pathname, {
    Mode: '1',
    MerchantID: config.clientId,
    ApplicationID: config.appId,
    MerchantReference: mref,
    Amount: String(amount),
    Token: signPaymentToken(config, claims),
    txtCurrencyCode: 'NAD',
    RedirectSuccessfulURL: `${RETURN}?success`,
    RedirectFailedURL: `${RETURN}?failed`,
    puid: 'ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90',
  });
  // The hidden `payment` field of the first page links this card post to the payment just opened.
  const back = await form(app, '/pay/virtual/card', {
    payment: inputValue(page.body, 'payment'),
    holder: 'N Shikongo',
    card: TEST_CARDS.approved.number,
    expiry: '12/29',
    cvv: '123',
  });
  // An empty index would only surface later, as FinRedeem answering that the deal is unpaid.
  // Checking it here makes a broken payment step fail where it happened.
  const index = inputValue(back.body, 'transactionIndex');
  expect(index).not.toBe('');
  return index;
}

/**
 * FillDeal lists only deals whose region is named in `town`, split at the plus signs. These
 * thirteen names cover the regions of the seeded deals, so a lookup by id with this list cannot
 * miss one because of its region.
 */
const ALL =
  'Khomas+Erongo+Oshana+Otjozondjupa+Ohangwena+Oshikoto+Omaheke+Kunene+Karas+Hardap+Omusati+Kavango+Caprivi';

type DealReply = Record<string, unknown>;

/**
 * The reply mixes information cards and deals in one table, cards first; `offers` takes the cards
 * out.
 */
async function deals(app: FastifyInstance, extra: Field[] = [], cell = CELLS.ndapewa) {
  const reply = await ask(app, 'kvrvDeals.p', [['action', 'FillDeal'], ['cell', cell], ...extra]);
  return reply.ttDeal as DealReply[];
}

/**
 * Cards carry an empty DealID and a RewardDesc that starts with CustomMsg, and that prefix is what
 * tells them from deals.
 */
const offers = (rows: DealReply[]) =>
  rows.filter((r) => !String(r.RewardDesc).startsWith('CustomMsg'));
const ids = (rows: DealReply[]) => offers(rows).map((r) => r.DealID);

/**
 * The gateway actions answer with a status row, MsgStat and MsgInfo; refusals come back the same
 * way, so callers must look at MsgStat.
 */
async function gw(app: FastifyInstance, fields: Field[]) {
  return (await ask(app, 'kvrvPmntGW.p', fields)).ttMsg[0];
}

/**
 * On success MsgInfo is the transaction id that payment and FinRedeem need; on failure it is the
 * refusal text. The quantity is a string so that tests can send an empty or malformed one.
 */
const initRedeem = (app: FastifyInstance, dealid: string, buyqty = '1', cell = CELLS.ndapewa) =>
  gw(app, [
    ['action', 'InitRedeem'],
    ['cell', cell],
    ['dealid', dealid],
    ['buyqty', buyqty],
  ]);

/**
 * Without `ref` the pmnttrnref field is left out entirely, which is how a free deal is finalised.
 */
const finRedeem = (app: FastifyInstance, dealid: string, trn: string, ref?: string) =>
  gw(app, [
    ['action', 'FinRedeem'],
    ['cell', CELLS.ndapewa],
    ['dealid', dealid],
    ['dealtrnid', trn],
    ...(ref === undefined ? [] : ([['pmnttrnref', ref]] as Field[])),
  ]);

/**
 * Leaving out `cell` is what makes this the merchant's form: Collect chooses between counter and
 * subscriber by the presence of that field alone.
 */
const merchantCollect = (app: FastifyInstance, otp: string) =>
  gw(app, [
    ['action', 'Collect'],
    ['otp', otp],
  ]);

const notifyMerch = (app: FastifyInstance, trn: string) =>
  gw(app, [
    ['action', 'NotifyMerch'],
    ['cell', CELLS.ndapewa],
    ['dealtrnid', trn],
  ]);

/** Any PIN but the one given. */
const otherPin = (otp: string, i = 0) => String((Number(otp) + 1 + i) % 10_000).padStart(4, '0');

/**
 * The `cell` field sends Collect down the subscriber's path, which looks only among her own bought
 * deals and refuses those collected at a counter.
 */
const ownCollect = (app: FastifyInstance, otp: string) =>
  gw(app, [
    ['action', 'Collect'],
    ['cell', CELLS.ndapewa],
    ['otp', otp],
  ]);

/**
 * Gives undefined once the deal has left this subscriber's list, for example after she has
 * collected it.
 */
const row = async (app: FastifyInstance, id: string) =>
  offers(await deals(app, [['town', ALL]])).find((r) => r.DealID === id);

/** Buys a deal through to its PIN: InitRedeem, the card payment, FinRedeem as the result sends it. */
async function buy(app: FastifyInstance, id: string, qty = '1', amount = 320 * Number(qty)) {
  // The default amount of 320 per piece is the price of deal 104. Another priced deal needs its
  // own amount passed in, or FinRedeem refuses the payment as a mismatch.
  const started = await initRedeem(app, id, qty);
  expect(started.MsgStat).toBe('Success');
  const trn = String(started.MsgInfo);
  const index = await payAtProvider(app, amount, trn);
  expect(await finRedeem(app, id, trn, index)).toEqual({
    MsgStat: 'Success',
    MsgInfo: TEXTS.bought,
  });
  // FinRedeem does not return the PIN. It appears only in the buyer's own FillDeal row, so it has
  // to be fetched from there.
  return { trn, otp: String((await row(app, id))?.OTP) };
}

// FillDeal writes nothing, so one app can serve this whole group without the tests affecting each
// other.
describe('FillDeal', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it("lists an information card first, then every region's deals with their fields", async () => {
    const rows = await deals(app, [['town', ALL]]);
    expect(rows[0]).toMatchObject({ RewardDesc: expect.stringMatching(/^CustomMsg/), OTP: '' });
    // The 17 include deal 110, whose validity starts 14 days after the sandbox's today. Without a
    // date range the list checks only that a deal has not ended, not that it has begun.
    expect(new Set(offers(rows).map((r) => r.DealID)).size).toBe(17);
    // The saving is rounded: (120 - 89.9) / 120 is 25.08 percent, shown as 25%. The end date is 30
    // days after 14/03/2026.
    expect(await row(app, '101')).toEqual({
      DealID: '101',
      RewardDesc: 'Double burger combo',
      MerchName: 'Acacia Burger Co.',
      Photo: '',
      OrigPrc: 120,
      YourPrc: 89.9,
      YouSave: '25%',
      ValidUntill: '13/04/2026',
      Remain: '40',
      RedeemDate: '',
      LocType: 'physical',
      OTP: '',
    });
    // Seeded: bought yesterday, not yet collected; its PIN shows to its buyer only.
    expect(await row(app, '102')).toMatchObject({ RedeemDate: '13/03/2026', OTP: '4821' });
    // The deal itself still shows, since it has stock left, but without the purchase date and PIN
    // that belong to its buyer.
    const johannes = await deals(app, [['town', 'Khomas']], CELLS.johannes);
    expect(johannes.find((r) => r.DealID === '102')).toMatchObject({ RedeemDate: '', OTP: '' });
  });

  // Results come in order of deal id, whatever the order of the regions: Caprivi is asked for
  // first, yet 116 in Kavango precedes 117. The maximum price is inclusive, so 104 at exactly 320
  // stays and 106 at 520 goes. A date range keeps deals whose validity overlaps it: 110 starts on
  // 28/03/2026, after the range ends on the 20th, while 114 is already running. With every filter
  // set, 103 matches region and category but drops out at 450 against 400.
  it.each<[string, Field[], string[]]>([
    ['one region', [['town', 'Erongo']], ['104', '105', '106']],
    ['regions with blanks and empty entries', [['town', ' Caprivi++Kavango ']], ['116', '117']],
    [
      'a category',
      [
        ['town', ALL],
        ['category', 'Accommodation'],
      ],
      ['110', '114'],
    ],
    [
      'no category at all',
      [
        ['town', 'Erongo'],
        ['category', ''],
      ],
      ['104', '105', '106'],
    ],
    [
      'a maximum price',
      [
        ['town', 'Erongo'],
        ['maxprice', '320'],
      ],
      ['104', '105'],
    ],
    [
      'a date range that a later deal starts after',
      [
        ['town', 'Oshikoto+Hardap'],
        ['startdate', '14/03/2026'],
        ['enddate', '20/03/2026'],
      ],
      ['114'],
    ],
    [
      'every filter',
      [
        ['town', 'Erongo+Khomas'],
        ['startdate', '01/03/2026'],
        ['enddate', '31/03/2026'],
        ['category', 'Activities+Mall'],
        ['maxprice', '400'],
      ],
      ['104', '105'],
    ],
  ])('filters by %s', async (_name, fields, expected) => {
    expect(ids(await deals(app, fields))).toEqual(expected);
  });

  it('shows the Erongo card only where Erongo is chosen', async () => {
    const cards = async (town: string) =>
      (await deals(app, [['town', town]])).filter((r) =>
        String(r.RewardDesc).startsWith('CustomMsg'),
      );
    // One card has no region and shows everywhere; the second belongs to Erongo.
    expect(await cards('Erongo')).toHaveLength(2);
    expect(await cards('Khomas')).toHaveLength(1);
  });

  // These are malformed requests rather than refusals to a subscriber, so the program throws and
  // the answer is an error page, not a Failed status. That is why the raw response from `post` is
  // examined.
  it.each<[string, Field[]]>([
    [
      'a start date without an end date',
      [
        ['town', ALL],
        ['startdate', '14/03/2026'],
      ],
    ],
    [
      'a date not dd/mm/yyyy',
      [
        ['town', ALL],
        ['startdate', '2026-03-14'],
        ['enddate', '15/03/2026'],
      ],
    ],
    [
      'a price that is not whole',
      [
        ['town', ALL],
        ['maxprice', '12.5'],
      ],
    ],
  ])('refuses %s', async (_name, fields) => {
    expectErrorPage(
      await post(app, 'kvrvDeals.p', [['action', 'FillDeal'], ['cell', CELLS.ndapewa], ...fields]),
    );
  });
});

describe('buying and collecting', () => {
  let app: FastifyInstance;
  // Each test counts from the seeded stock, such as 12 surf lessons, so purchases must not carry
  // over from one test to the next.
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  it('takes a paid deal at the counter: stock down, one PIN for the merchant, once', async () => {
    const { trn, otp } = await buy(app, '104', '2');
    expect(trn).toMatch(/^DL\d{6}$/);
    expect(otp).toMatch(/^\d{4}$/);
    // Stock falls by the quantity bought, not by one per purchase: 12 - 2 = 10.
    expect(await row(app, '104')).toMatchObject({ RedeemDate: '14/03/2026', Remain: '10' });

    // A deal collected at a counter cannot be confirmed by its buyer. This refusal leaves the
    // purchase bought and its PIN unchanged, so the merchant can still take it below.
    expect(await ownCollect(app, otp)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'Please collect this deal at Atlantic Swell Surf School, who confirms your OTP.',
    });
    expect(
      await gw(app, [
        ['action', 'NotifyMerch'],
        ['cell', CELLS.ndapewa],
        ['dealtrnid', trn],
      ]),
    ).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Atlantic Swell Surf School knows you are at the counter.',
    });
    expect(await merchantCollect(app, otp)).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'OTP confirmed: 2 x Beginner surf lesson for Ndapewa S.',
    });
    // Once collected, the purchase no longer matches the counter's search, so a used PIN gets the
    // same answer as a wrong one.
    expect(await merchantCollect(app, otp)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.wrongCounterPin,
    });
    expect(await row(app, '104')).toBeUndefined();
  });

  // Deal 105 costs 0 and is collected online, so FinRedeem skips the payment claim and the buyer
  // can collect without a merchant or NotifyMerch.
  it('finalises a free deal without a payment and collects it directly', async () => {
    const started = await initRedeem(app, '105');
    expect(await finRedeem(app, '105', String(started.MsgInfo))).toMatchObject({
      MsgStat: 'Success',
    });
    const { OTP, Remain } = (await row(app, '105')) ?? {};
    expect(Remain).toBe('199');
    expect(await ownCollect(app, String(OTP))).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Enjoy your Beach concert e-ticket!',
    });
    expect(await ownCollect(app, String(OTP))).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.wrongPin,
    });
  });

  // Each case receives the id of a freshly started purchase of one surf lesson, 320 in all. A
  // payment must match both that amount and that id, so 32 for the right id and 320 for DL999999
  // fail alike. The wrong deal id is caught before the payment is looked at, hence noPurchase.
  it.each<[string, (app: FastifyInstance, trn: string) => Promise<unknown>, string]>([
    ['a paid deal without a payment reference', (a, trn) => finRedeem(a, '104', trn), TEXTS.unpaid],
    [
      'a reference the provider never approved',
      (a, trn) => finRedeem(a, '104', trn, 'PAY-1'),
      TEXTS.unpaid,
    ],
    [
      'a payment of another amount',
      async (a, trn) => finRedeem(a, '104', trn, await payAtProvider(a, 32, trn)),
      TEXTS.paymentMismatch,
    ],
    [
      'a payment of another purchase',
      async (a, trn) => finRedeem(a, '104', trn, await payAtProvider(a, 320, 'DL999999')),
      TEXTS.paymentMismatch,
    ],
    ['another deal id', (a, trn) => finRedeem(a, '105', trn, 'PAY'), TEXTS.noPurchase],
    [
      'again with another payment',
      async (a, trn) => {
        // The first FinRedeem succeeds. The second names a different payment, so it is not a
        // repeat of the same claim and is refused as already finalised.
        const index = await payAtProvider(a, 320, trn);
        await finRedeem(a, '104', trn, index);
        return finRedeem(a, '104', trn, 'PAY-2');
      },
      TEXTS.finalised,
    ],
    [
      'with a payment another purchase claimed',
      async (a, trn) => {
        // The payment is approved for 520 and used up by deal 106. Offered again for 104, it
        // counts as no available payment, so the answer is unpaid rather than a mismatch.
        const other = await initRedeem(a, '106');
        const index = await payAtProvider(a, 520, String(other.MsgInfo));
        await finRedeem(a, '106', String(other.MsgInfo), index);
        return finRedeem(a, '104', trn, index);
      },
      TEXTS.unpaid,
    ],
  ])('refuses to finalise %s', async (_name, act, info) => {
    const { MsgInfo } = await initRedeem(app, '104');
    expect(await act(app, String(MsgInfo))).toEqual({ MsgStat: 'Failed', MsgInfo: info });
  });

  // An empty quantity gets a readable refusal, not an error page. Deal 107 has 4 in stock, so 5 is
  // one too many. Deal 102 is the seeded purchase still waiting; its stock is ample, so the
  // refusal comes from the rule of one uncollected purchase per deal.
  it.each([
    ['an empty quantity', '104', '', TEXTS.badQty],
    ['a quantity of 0', '104', '0', TEXTS.badQty],
    ['more than remain', '107', '5', 'Only 4 of this deal remain.'],
    ['an unknown deal', '999', '1', TEXTS.noDeal],
    ['a deal bought and not collected', '102', '1', TEXTS.alreadyBought],
  ])('refuses to start %s', async (_name, dealid, qty, info) => {
    expect(await initRedeem(app, dealid, qty)).toEqual({ MsgStat: 'Failed', MsgInfo: info });
  });

  it('takes a PIN at the counter only after its NotifyMerch', async () => {
    const { trn, otp } = await buy(app, '104');
    expect(await merchantCollect(app, otp)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.wrongCounterPin,
    });
    // The seeded sunscreen purchase was never notified either.
    expect(await merchantCollect(app, '4821')).toMatchObject({ MsgStat: 'Failed' });
    // The two misses above count toward the limit over all counters but stay far below it, and
    // NotifyMerch sets this purchase's own count to zero.
    expect(await notifyMerch(app, trn)).toMatchObject({ MsgStat: 'Success' });
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });

  it('tells the forms apart by the name cell, not by the order of the fields', async () => {
    const { trn, otp } = await buy(app, '104');
    await notifyMerch(app, trn);
    // With a cell after the PIN it is the subscriber collecting a purchase of her own.
    expect(
      await gw(app, [
        ['action', 'Collect'],
        ['otp', otp],
        ['cell', CELLS.ndapewa],
      ]),
    ).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'Please collect this deal at Atlantic Swell Surf School, who confirms your OTP.',
    });
    // The subscriber's refused attempt neither spent the PIN nor ended its live time.
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });

  it('answers an empty PIN without counting it as a wrong one', async () => {
    const { trn, otp } = await buy(app, '104');
    await notifyMerch(app, trn);
    // As many empty entries as wrong PINs are allowed: if each counted as a miss, the right PIN
    // afterwards would be refused.
    for (let i = 0; i < PIN_TRIES; i++) {
      expect(await merchantCollect(app, '')).toEqual({
        MsgStat: 'Failed',
        MsgInfo: TEXTS.emptyPin,
      });
    }
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });

  it("ends a waiting purchase's turn after wrong PINs, until the customer notifies again", async () => {
    const { trn, otp } = await buy(app, '104');
    await notifyMerch(app, trn);
    // Each pass types a different wrong PIN, wrapping after 9999: for 9998 they are 9999, 0000,
    // 0001 and so on. Each miss is counted on the waiting purchase, and at five its PIN stops
    // being accepted, even typed correctly.
    for (let i = 0; i < PIN_TRIES; i++) await merchantCollect(app, otherPin(otp, i));
    expect(await merchantCollect(app, otp)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.wrongCounterPin,
    });
    // Notifying again sets the count back to zero and restarts the live time; the PIN itself stays
    // the same.
    await notifyMerch(app, trn);
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });

  it('refuses the one wrong PIN short of the limit no more than a right one', async () => {
    const { trn, otp } = await buy(app, '104');
    await notifyMerch(app, trn);
    // Four misses leave the count under the limit of five, so the right PIN still works.
    for (let i = 0; i < PIN_TRIES - 1; i++) await merchantCollect(app, otherPin(otp, i));
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });
  // An app that lost the first reply may send the same claim again. The purchase is recognised by
  // its stored payment reference and answered without a second write, so 12 falls to 10 and not to
  // 8.
  it('answers the same FinRedeem again with the same success, taking stock once', async () => {
    const { MsgInfo: trn } = await initRedeem(app, '104', '2');
    const index = await payAtProvider(app, 640, String(trn));
    const bought = { MsgStat: 'Success', MsgInfo: TEXTS.bought };
    expect(await finRedeem(app, '104', String(trn), index)).toEqual(bought);
    expect(await finRedeem(app, '104', String(trn), index)).toEqual(bought);
    expect(await row(app, '104')).toMatchObject({ Remain: '10' });
  });

  // With no payment to compare, a repeat is recognised by the missing payment reference.
  it('answers a free deal finalised again with the same success', async () => {
    const { MsgInfo: trn } = await initRedeem(app, '105');
    await finRedeem(app, '105', String(trn));
    expect(await finRedeem(app, '105', String(trn))).toEqual({
      MsgStat: 'Success',
      MsgInfo: TEXTS.bought,
    });
    expect(await row(app, '105')).toMatchObject({ Remain: '199' });
  });

  it('makes every purchase waiting at a counter live for an id this device does not know', async () => {
    // Bought on another phone: the seeded sunscreen (PIN 4821) and a surf lesson.
    const { otp } = await buy(app, '104');
    // The text matches no transaction id, so both waiting purchases become live. They belong to
    // two businesses, so the reply names neither.
    expect(await notifyMerch(app, 'Your deal is ready')).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'The merchant knows you are at the counter.',
    });
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
    expect(await merchantCollect(app, '4821')).toMatchObject({ MsgStat: 'Success' });
  });

  it('still names one purchase when its id is known', async () => {
    const { trn, otp } = await buy(app, '104');
    expect(await notifyMerch(app, trn)).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Atlantic Swell Surf School knows you are at the counter.',
    });
    // Only the named purchase went live, so the seeded PIN is still refused. That miss also counts
    // against the surf lesson, one of the five it can bear.
    expect(await merchantCollect(app, '4821')).toMatchObject({ MsgStat: 'Failed' });
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });

  // This subscriber has no bought deal in the seed, so there is nothing to fall back on for an
  // unknown id.
  it('refuses NotifyMerch when nothing of the subscriber waits at a counter', async () => {
    expect(
      await gw(app, [
        ['action', 'NotifyMerch'],
        ['cell', CELLS.johannes],
        ['dealtrnid', 'Your deal is ready'],
      ]),
    ).toEqual({ MsgStat: 'Failed', MsgInfo: TEXTS.notNotified });
  });
});

// Time passes here by closing the app and opening it again with a later clock. The database has to
// be a file so that purchases, holds and counted misses survive the reopening.
describe('the counter over time', () => {
  let dir = '';
  let dbFile = '';
  let app: FastifyInstance;
  const at = (minutes: number) =>
    new Date(new Date(CLOCK).getTime() + minutes * 60_000).toISOString();
  /** The same database, reopened at a later instant. */
  async function reopenAt(minutes: number) {
    // The old app is closed before another opens the same file, and `app` is reassigned so that
    // later calls and the cleanup reach the new one.
    await app.close();
    app = testSandbox({ dbFile, clock: at(minutes) });
  }
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'sandbox-pins-'));
    dbFile = path.join(dir, 'sandbox.db');
    app = testSandbox({ dbFile });
  });
  afterEach(async () => {
    // The app goes first, since it works on the database file inside the directory being removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets a PIN lapse after its live time, and a new NotifyMerch make it live again', async () => {
    const { trn, otp } = await buy(app, '104');
    await notifyMerch(app, trn);
    // A PIN is live for 10 minutes, so at 11 it has lapsed although the purchase is still bought.
    await reopenAt(PIN_LIVE_MINUTES + 1);
    expect(await merchantCollect(app, otp)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.wrongCounterPin,
    });
    await notifyMerch(app, trn);
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });

  it('honours a payment approved while the hold was live, however late its FinRedeem', async () => {
    // Three of the four bedroom suites, held and paid in time; the claim arrives an hour later.
    const { MsgInfo: trn } = await initRedeem(app, '107', '3');
    const index = await payAtProvider(app, 5200 * 3, String(trn));
    // This is 80 minutes after the start, well past the 20-minute hold. Only the payment approved
    // in time keeps the three suites reserved.
    await reopenAt(RESERVE_MINUTES + 60);
    // Meanwhile the paid stock stays held: another subscriber finds only one.
    expect(await initRedeem(app, '107', '2', CELLS.johannes)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'Only 1 of this deal remain.',
    });
    // One suite is free, so stock would allow this. The refusal comes from the earlier paid start:
    // beginning again would only ask the subscriber for a second payment.
    expect(await initRedeem(app, '107', '1')).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.paidWaiting,
    });
    expect(await finRedeem(app, '107', String(trn), index)).toEqual({
      MsgStat: 'Success',
      MsgInfo: TEXTS.bought,
    });
    expect(await row(app, '107')).toMatchObject({ Remain: '1' });
  });

  it('lets an unpaid hold lapse, so its stock goes to others', async () => {
    // The hold takes the whole stock of four, so the other subscriber can get four only if it has
    // lapsed completely.
    await initRedeem(app, '107', '4');
    await reopenAt(RESERVE_MINUTES + 1);
    expect((await initRedeem(app, '107', '4', CELLS.johannes)).MsgStat).toBe('Success');
  });

  it('holds every counter after too many wrong PINs in all, until they age out', async () => {
    const { trn, otp } = await buy(app, '104');
    // These misses come before NotifyMerch, so none is counted on the purchase itself. Only the
    // limit over all counters is reached, and it blocks even the right PIN of a purchase that has
    // just gone live.
    for (let i = 0; i < TOTAL_PIN_TRIES; i++) await merchantCollect(app, otherPin(otp, i));
    await notifyMerch(app, trn);
    expect(await merchantCollect(app, otp)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: TEXTS.lockedOut,
    });
    // After 16 minutes the misses fall outside the 15-minute window. The PIN's 10 live minutes
    // have run out as well, so a new NotifyMerch is needed before it can be taken.
    await reopenAt(PIN_WINDOW_MINUTES + 1);
    await notifyMerch(app, trn);
    expect(await merchantCollect(app, otp)).toMatchObject({ MsgStat: 'Success' });
  });
});

describe('MerchInfo', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  // A subscriber without a business gets an empty table, not an error or a Failed status.
  it.each([
    ['the merchant subscriber', MERCHANT_CELL, [{ MerchName: 'Atlantic Swell Surf School' }]],
    ['a subscriber who is no merchant', CELLS.ndapewa, []],
  ])('names the business of %s', async (_name, cell, expected) => {
    const reply = await ask(app, 'kvrvMerchant.p', [
      ['action', 'MerchInfo'],
      ['cell', cell],
    ]);
    expect(reply.ttMerchant).toEqual(expected);
  });
});

describe('the "bulk" fixture', () => {
  it('adds a thousand deals in one region, listed in order after the usual ones', async () => {
    const app = testSandbox();
    // The reset swaps the usual seed for the bulk one inside the running app.
    await app.inject({ method: 'POST', url: '/sandbox/reset', payload: { fixture: 'bulk' } });
    const { ttDeal } = (await ask(app, 'kvrvDeals.p', [
      ['action', 'FillDeal'],
      ['cell', BULK.cell],
      ['town', BULK_DEALS.region],
    ])) as { ttDeal: Record<string, unknown>[] };
    // The usual Khomas deals and the information card share this reply, so the bulk deals are
    // picked out by their description.
    const bulk = ttDeal.filter((r) => String(r.RewardDesc).startsWith('Weekly special'));
    expect(bulk).toHaveLength(BULK_DEALS.count);
    expect(bulk[0].RewardDesc).toBe(`Weekly special 1 of ${BULK_DEALS.count}`);
    // The list is ordered by deal id and the bulk ids start at 1001, above the usual ones, so the
    // last bulk deal is also the last row of the reply.
    expect(ttDeal.at(-1)?.RewardDesc).toBe(
      `Weekly special ${BULK_DEALS.count} of ${BULK_DEALS.count}`,
    );
    await app.close();
  });
});
