/*
 * Runs the payment result controller against a scripted back end, with tokens signed here so that
 * each check of the result can be failed or passed on its own. A test builds a hand-off, puts a
 * token into a provider result line, focuses the controller and lets the pending work settle. It
 * then compares the controller's state with what was sent, alerted, navigated to and stored.
 * Replies are scripted before the step that triggers the request, since focusing starts the work
 * at once. The later groups cover free items, which carry no token, and paid claims that get no
 * answer and are sent again from the queue.
 */
import { createHmac } from 'node:crypto';

import { utf8Bytes } from '@/core/envelope';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { offline, settle, signedInWorld, status, TEST_CELL, text } from '@/testing/testContext';

import { claimsOf } from './claims';
import { base64UrlFromBytes } from './hs256';
import type { PaymentResultHandOff } from './paymentHandOff';
import { DONATIONS_PROGRAM, ENTRIES_PROGRAM, GATEWAY_PROGRAM, WALLET_PROGRAM } from './paymentsApi';
import * as signer from './signer';
import { CARD_FAILURE, TOKEN_FAILURE, TrnResultController } from './trnResultController';

/**
 * Has to equal the signing key that the controller's payment settings give in the test world, or
 * the tokens meant to pass would fail too.
 */
const KEY = 'DEADBEEF-0000-4000-8000-00000000FA4E';
/**
 * The cuid claim is compared with the configured client id and auid with the app id. The failing
 * cases swap the two, so a well-formed but misplaced id is refused.
 */
const CUID = '11111111-1111-4111-8111-111111111111';
const AUID = '22222222-2222-4222-8222-222222222222';
const NOW = '2026-03-14T09:30:00';
/**
 * Whole seconds, the unit of exp and nbf in a token. The leeway cases count on the test world's
 * clock standing at this same moment.
 */
const T = new Date(NOW).getTime() / 1000;

const seg = (v: unknown) => base64UrlFromBytes(utf8Bytes(JSON.stringify(v)));
/**
 * The MAC is HMAC-SHA256 whatever the header says. A token headed HS512 therefore still carries a
 * matching MAC, and its header alone has to get it refused.
 */
function sign(header: object, claims: object, key = KEY): string {
  const input = `${seg(header)}.${seg(claims)}`;
  const mac = createHmac('sha256', key).update(input).digest();
  return `${input}.${base64UrlFromBytes(mac)}`;
}
const HS = { alg: 'HS256', typ: 'JWT' };
/**
 * The amount is compared as text: a deal handed over as the number 240 is expected back as
 * "240.00".
 */
const dealClaims = { result: '0', mref: 'RED-7', amount: '240.00', auid: AUID, cuid: CUID };
const topupClaims = { ...dealClaims, mref: '1773473400.123', amount: '50.00' };

/**
 * The jwtoken here only has to be present for the token path to be taken; the token that gets
 * verified is the one inside the result line.
 */
const deal: PaymentResultHandOff = {
  type: 'deal',
  amount: 240,
  dealid: 'D9',
  dealdesc: 'Two pizzas',
  dealtrnid: 'RED-7',
  jwtoken: 'handed.over.token',
};
/**
 * A top-up's amount is expected back exactly as handed over, without reformatting, so it is a text
 * with its decimals already in place.
 */
const topup: PaymentResultHandOff = {
  ...deal,
  type: 'topup',
  amount: '50.00',
  dealid: TEST_CELL,
  dealdesc: 'myVantoro wallet top-up',
  dealtrnid: '1773473400.123',
};

/**
 * Split at " | ", position 1 is the result "0", position 4 the token and position 5 the
 * transaction index. The controller doesn't read the amount and reference in between, so the same
 * line serves top-ups and entries.
 */
const success = (token: string, index = 'IDX-1') =>
  `Success | 0 | 240.00 | RED-7 | ${token} | ${index} | PUID`;

/**
 * Scripts the replies first, because focus() acts on the result straight away. Donations are
 * refused by default; a test that needs another reply registers it again for the same action,
 * which replaces this one.
 */
function open(params: PaymentResultHandOff, fields: Record<string, string> = {}) {
  const world = signedInWorld(fields);
  world.backend.on(GATEWAY_PROGRAM, 'FinRedeem', status('Success', ''));
  world.backend.on(WALLET_PROGRAM, 'WalletTrn', status('Success', 'N$ 50.00 was added.'));
  world.backend.on(ENTRIES_PROGRAM, 'Enter', status('Success', 'You are entered!'));
  world.backend.on(DONATIONS_PROGRAM, 'Donate', status('Failed', 'Cause closed'));
  const controller = new TrnResultController(world.ctx, params);
  controller.focus();
  return { ...world, controller };
}

/**
 * The parts of one good token, recombined below so that a single part is wrong while the others
 * stay genuine.
 */
const [h, p, s] = sign(HS, dealClaims).split('.');
const flip = (x: string) => (x[3] === 'A' ? 'B' : 'A') + x.slice(1, 3) + x.slice(3);

describe('result tokens that fail, with nothing sent', () => {
  // Each row departs from a good token in one respect. With a leeway of 60 seconds, exp at T - 60
  // is just too old and nbf at T + 61 just too early; the passing cases below sit one second to
  // the other side. In the last two rows the amounts are numerically equal and still fail, as
  // "240" is not the text "240.00".
  it.each<[string, PaymentResultHandOff, string]>([
    ['another key', deal, sign(HS, dealClaims, 'ANOTHER-KEY')],
    ['header none', deal, `${seg({ alg: 'none' })}.${p}.`],
    ['header None', deal, sign({ alg: 'None' }, dealClaims)],
    ['header noNE', deal, sign({ alg: 'noNE' }, dealClaims)],
    ['HS384', deal, sign({ alg: 'HS384' }, dealClaims)],
    ['HS512', deal, sign({ alg: 'HS512' }, dealClaims)],
    ['RS256', deal, sign({ alg: 'RS256' }, dealClaims)],
    ['a tampered header', deal, `${seg({ ...HS, x: 1 })}.${p}.${s}`],
    ['a tampered payload', deal, `${h}.${seg({ ...dealClaims, amount: '2.40' })}.${s}`],
    ['a tampered signature', deal, `${h}.${p}.${flip(s)}`],
    ['an empty signature', deal, `${h}.${p}.`],
    ['a cut signature', deal, `${h}.${p}.${s.slice(0, 20)}`],
    ['five parts', deal, `${h}.${p}.${s}.${h}.${p}`],
    ['exp past the leeway', deal, sign(HS, { ...dealClaims, exp: T - 60 })],
    ['nbf in the future', deal, sign(HS, { ...dealClaims, nbf: T + 61 })],
    ['another cuid', deal, sign(HS, { ...dealClaims, cuid: AUID })],
    ['another auid', deal, sign(HS, { ...dealClaims, auid: CUID })],
    ['another mref', deal, sign(HS, { ...dealClaims, mref: 'RED-8' })],
    ['result "-1"', deal, sign(HS, { ...dealClaims, result: '-1' })],
    ['the claim "240" for a deal of 240', deal, sign(HS, { ...dealClaims, amount: '240' })],
    ['"50" for a top-up of "50.00"', topup, sign(HS, { ...topupClaims, amount: '50' })],
  ])('%s', async (_n, params, token) => {
    const { controller, backend } = open({ ...params, trnString: success(token) });
    await settle();
    // The whole state is compared, so a failed token must also leave waiting false.
    expect(controller.state).toEqual({
      transact: '999',
      transresexp: TOKEN_FAILURE,
      tokenverify: false,
      waiting: false,
    });
    // Recording starts only after the token passes, so a refused one must cause no request at all.
    expect(backend.requests).toEqual([]);
  });

  it('a good token, with the signer not to be fetched (offline): the offline alert', async () => {
    // Not fetched yet, and the network gone.
    jest.spyOn(signer, 'signerAtHand').mockReturnValueOnce(undefined);
    // Sends the controller into the rejection handler of the fetch. The token is good, which shows
    // that a signature nobody could check counts as failed.
    jest.spyOn(signer, 'loadSigner').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { controller, backend, alerts } = open({
      ...deal,
      trnString: success(sign(HS, dealClaims)),
    });
    await settle();
    expect(alerts.texts).toEqual([[OFFLINE_TITLE, OFFLINE_MESSAGE]]);
    expect(controller.state).toMatchObject({ transact: '999', tokenverify: false });
    expect(backend.requests).toEqual([]);
  });
});

describe('result tokens that pass', () => {
  // The time claims are optional: the first row has neither exp nor nbf and passes.
  it.each<[string, object]>([
    ['"240.00" for the deal', dealClaims],
    ['exp just inside the leeway', { ...dealClaims, exp: T - 59 }],
    ['nbf at the leeway', { ...dealClaims, nbf: T + 60 }],
  ])('%s finalises the deal with the transaction index', async (_n, claims) => {
    const { controller, backend } = open({ ...deal, trnString: success(sign(HS, claims)) });
    await settle();
    expect(controller.state).toMatchObject({ transact: '000', transresexp: '' });
    // The list form checks that there is exactly one request and that its fields keep their order.
    // IDX-1 comes from position 5 of the result line, not from the token.
    expect(backend.sent('FinRedeem').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'utf8',
        [
          ['action', 'FinRedeem'],
          ['cell', TEST_CELL],
          ['dealid', 'D9'],
          ['dealtrnid', 'RED-7'],
          ['pmnttrnref', 'IDX-1'],
        ],
      ],
    ]);
  });

  it('credits a top-up of "50.00" and stays, and acts once however often it regains focus', async () => {
    const { controller, backend, alerts, nav } = open({
      ...topup,
      trnString: success(sign(HS, topupClaims)),
    });
    await settle();
    // A second focus finds the result already handled and returns; without that guard the wallet
    // would be credited twice.
    controller.focus();
    await settle();
    expect(backend.sent('WalletTrn').map((r) => r.fields)).toEqual([
      [
        ['action', 'WalletTrn'],
        ['cell', TEST_CELL],
        ['trntype', 'Top-Up'],
        ['trnamt', '50.00'],
      ],
    ]);
    expect(alerts.texts).toEqual([['YAY!', 'N$ 50.00 was added.']]);
    // A top-up's answer is shown as an alert with no navigation, unlike entries and donations.
    expect(nav.calls).toEqual([]);
    expect(controller.state.transact).toBe('000');
  });

  it('enters a competition with its reference and answers, then opens the competitions', async () => {
    const entry = { ...deal, type: 'entry', amount: '15', trnvar: 'Windhoek+photo.jpg' };
    // An entry's amount is compared as handed over, so "15" matches here where a deal would need
    // "15.00".
    const claims = { ...dealClaims, amount: '15' };
    const { backend, alerts, nav } = open({ ...entry, trnString: success(sign(HS, claims)) });
    await settle();
    // The competition is identified by the transaction reference RED-7, not by the dealid D9, and
    // trnvar travels as fldlst.
    expect(backend.sent('Enter')[0]).toMatchObject({
      headerSet: 'plain',
      fields: [
        ['action', 'Enter'],
        ['cell', TEST_CELL],
        ['compid', 'RED-7'],
        ['fldlst', 'Windhoek+photo.jpg'],
      ],
    });
    expect(alerts.texts).toEqual([['YAY!', 'You are entered!']]);
    expect(nav.calls).toEqual([{ op: 'openIn', route: 'Entries', screen: 'myEntries' }]);
  });

  it('records a donation and, refused, still shows the success of the card payment', async () => {
    // The numeric dealid 3 is turned into text for the claim and arrives as donid "3".
    const donation = { ...deal, type: 'donation', amount: '20.00', dealid: 3 };
    const claims = { ...dealClaims, amount: '20.00' };
    const { controller, backend, alerts, nav } = open({
      ...donation,
      trnString: success(sign(HS, claims)),
    });
    await settle();
    expect(backend.sent('Donate')[0]).toMatchObject({
      headerSet: 'plain',
      fields: [
        ['action', 'Donate'],
        ['cell', TEST_CELL],
        ['donid', '3'],
        ['clntcde', 'diZezuro'],
        ['donamt', '20.00'],
      ],
    });
    expect(alerts.texts).toEqual([['OOPS!', 'Cause closed']]);
    expect(nav.calls).toEqual([{ op: 'openIn', route: 'HockeyHome', screen: 'HockeyDonations' }]);
    // For a donation the answer goes to the alert and does not touch the result code, so the "000"
    // set by the verified token stays.
    expect(controller.state.transact).toBe('000');
  });

  it('shows the refusal of FinRedeem under code 999', async () => {
    // Without a result line, and with an amount above 0, this first controller does nothing. It
    // leaves a world whose FinRedeem reply can be replaced before the second controller starts.
    const world = open({ ...deal, trnString: undefined });
    world.backend.on(GATEWAY_PROGRAM, 'FinRedeem', status('Failed', 'Deal sold out'));
    const controller = new TrnResultController(world.ctx, {
      ...deal,
      trnString: success(sign(HS, dealClaims)),
    });
    controller.focus();
    await settle();
    // The verified token first sets "000"; the refusal of the deal then overwrites it.
    expect(controller.state).toMatchObject({ transact: '999', transresexp: 'Deal sold out' });
  });
});

describe('provider results without a token check', () => {
  // For result "-1" the code is at position 2 and the two messages at 3 and 4, joined by a space
  // when they differ. Result "7" matches neither branch, so the initial "999" and card failure
  // text remain.
  it.each([
    [
      'different messages',
      'Failed | -1 | 05 | Do not honour | Insufficient funds | I | P',
      '05',
      'Do not honour Insufficient funds',
    ],
    [
      'equal messages, shown once',
      'Failed | -1 | 54 | Expired card | Expired card | I | P',
      '54',
      'Expired card',
    ],
    ['a result other than 0 and -1', 'Failed | 7 | 05 | a | b | I | P', '999', CARD_FAILURE],
  ])('%s', async (_n, trnString, transact, transresexp) => {
    const { controller, backend } = open({ ...deal, trnString });
    await settle();
    expect(controller.state).toEqual({ transact, transresexp, tokenverify: true, waiting: false });
    expect(backend.requests).toEqual([]);
  });

  // An amount above 0 needs both a result line and a handed-over token. An amount of 0 counts as
  // free only when no token was handed over, so the last row fits neither path.
  it.each<[string, PaymentResultHandOff]>([
    ['no result line', { ...deal }],
    ['no token handed over', { ...deal, jwtoken: undefined, trnString: 'Success | 0' }],
    ['an amount of 0 with a token', { ...deal, amount: 0 }],
  ])('does nothing with %s', async (_n, params) => {
    const { controller, backend } = open(params);
    await settle();
    expect(controller.state.transact).toBe('999');
    expect(backend.requests).toEqual([]);
  });
});

describe('a free item', () => {
  // With an amount of 0 and no jwtoken, focus() takes the free path, which skips the token check
  // and the claim queue.
  const free: PaymentResultHandOff = {
    type: 'reward',
    amount: 0,
    dealid: 'R1',
    dealdesc: 'Coffee',
    dealtrnid: 'RED-9',
  };

  it('is finalised without a payment reference, and shows the verdict', async () => {
    const { controller, backend } = open(free);
    await settle();
    // The pmnttrnref field is left out altogether, not sent empty.
    expect(backend.sent('FinRedeem').map((r) => r.fields)).toEqual([
      [
        ['action', 'FinRedeem'],
        ['cell', TEST_CELL],
        ['dealid', 'R1'],
        ['dealtrnid', 'RED-9'],
      ],
    ]);
    expect(controller.state).toMatchObject({ transact: '000', transresexp: '' });
  });

  it.each([
    ['Success', 'You have entered Quiz Night. Good luck!', '000', ''],
    [
      'Failed',
      'You have already entered this competition.',
      '999',
      'You have already entered this competition.',
    ],
  ])(
    'an entry is recorded with its answers; on "%s" the verdict shows',
    async (stat, info, transact, transresexp) => {
      const world = signedInWorld();
      world.backend.on(ENTRIES_PROGRAM, 'Enter', status(stat, info));
      const entry: PaymentResultHandOff = {
        type: 'entry',
        amount: '0',
        dealid: '3',
        dealdesc: 'Quiz Night',
        dealtrnid: 'ENT-000124',
        trnvar: 'Windhoek+Kunene',
      };
      const controller = new TrnResultController(world.ctx, entry);
      controller.focus();
      await settle();
      // Checks the complete list of actions: a free entry is not finalised with FinRedeem as well.
      expect(world.backend.requests.map((r) => r.values.action)).toEqual(['Enter']);
      expect(world.backend.sent('Enter')[0].fields).toEqual([
        ['action', 'Enter'],
        ['cell', TEST_CELL],
        ['compid', 'ENT-000124'],
        ['fldlst', 'Windhoek+Kunene'],
      ]);
      // Unlike a paid entry, a free one has no earlier approval on display, so its verdict sets
      // the code itself.
      expect(controller.state).toMatchObject({ transact, transresexp });
      expect(world.alerts.texts).toEqual([[stat === 'Success' ? 'YAY!' : 'OOPS!', info]]);
      expect(world.nav.last).toMatchObject({ op: 'openIn', route: 'Entries', screen: 'myEntries' });
    },
  );

  // The text "null" counts as a missing cell just as an empty one does, and the free redemption
  // stops before its request.
  it.each(['', 'null'])('sends nothing when the cell is "%s"', async (cell) => {
    const { backend } = open(free, { cell });
    await settle();
    expect(backend.requests).toEqual([]);
  });

  it('keeps the display when offline', async () => {
    const world = signedInWorld();
    world.backend.on(GATEWAY_PROGRAM, 'FinRedeem', offline());
    const controller = new TrnResultController(world.ctx, free);
    controller.focus();
    await settle();
    // A reply that is not ok leaves the state alone, so these are still the starting values. The
    // controller shows no alert on this path; the one below comes from the service call.
    expect(controller.state).toMatchObject({ transact: '999', transresexp: CARD_FAILURE });
    expect(world.alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
  });
});

describe('a claim that gets no answer', () => {
  // Like open, but with the network gone. The world is returned so that a test can script a real
  // reply later and flush the queue.
  function openOffline(params: PaymentResultHandOff) {
    const world = signedInWorld();
    world.backend.on(GATEWAY_PROGRAM, 'FinRedeem', offline());
    world.backend.on(WALLET_PROGRAM, 'WalletTrn', offline());
    world.backend.on(ENTRIES_PROGRAM, 'Enter', offline());
    const controller = new TrnResultController(world.ctx, params);
    controller.focus();
    return { ...world, controller };
  }

  it('is kept, and the screen says the payment went through instead of an offline alert', async () => {
    const { controller, alerts, store } = openOffline({
      ...deal,
      trnString: success(sign(HS, dealClaims)),
    });
    await settle();
    expect(controller.state).toMatchObject({ transact: '000', waiting: true });
    // The money has been taken, so an offline alert would mislead; the waiting flag tells the
    // screen instead.
    expect(alerts.shown).toEqual([]);
    // Claims are stored as a list under the subscriber's cell, which is why the claim itself has
    // no cell field.
    expect(JSON.parse(store.data.get('Vant_claims') ?? '{}')).toEqual({
      [TEST_CELL]: [
        {
          type: 'deal',
          item: 'D9',
          mref: 'RED-7',
          trnindex: 'IDX-1',
          claim: { action: 'FinRedeem', dealid: 'D9', dealtrnid: 'RED-7', pmnttrnref: 'IDX-1' },
        },
      ],
    });
  });

  it('is answered on this screen once the network is back', async () => {
    const entry = { ...deal, type: 'entry', amount: '15', trnvar: 'Sossusvlei' };
    const w = openOffline({
      ...entry,
      trnString: success(sign(HS, { ...dealClaims, amount: '15' })),
    });
    await settle();
    expect(w.controller.state.waiting).toBe(true);
    w.backend.on(
      ENTRIES_PROGRAM,
      'Enter',
      status('Success', 'You have entered Dune Photo Challenge.'),
    );
    // Reaches the queue the controller added its claim to, so the answer comes back through the
    // controller's own watcher.
    await claimsOf(w.ctx).flush();
    expect(w.controller.state.waiting).toBe(false);
    expect(w.alerts.texts).toEqual([['YAY!', 'You have entered Dune Photo Challenge.']]);
    expect(w.nav.calls).toEqual([{ op: 'openIn', route: 'Entries', screen: 'myEntries' }]);
    // One request is the attempt that failed offline, the other the repeat after the flush.
    expect(w.backend.sent('Enter')).toHaveLength(2);
    // Once the last claim is answered the stored entry is removed, not left as an empty list.
    expect(w.store.data.has('Vant_claims')).toBe(false);
  });

  it('shows a deal refused later under code 999; closed, the answer comes as an alert', async () => {
    const w = openOffline({ ...deal, trnString: success(sign(HS, dealClaims)) });
    await settle();
    w.backend.on(GATEWAY_PROGRAM, 'FinRedeem', status('Failed', 'Deal sold out'));
    await claimsOf(w.ctx).flush();
    // The approval had shown "000" while waiting; the late refusal still replaces it.
    expect(w.controller.state).toMatchObject({ transact: '999', transresexp: 'Deal sold out' });

    const closed = openOffline({ ...topup, trnString: success(sign(HS, topupClaims)) });
    await settle();
    // After closing, the controller no longer takes the answer, so the alert expected below has to
    // come from the queue's side.
    closed.controller.close();
    closed.backend.on(WALLET_PROGRAM, 'WalletTrn', status('Success', 'N$ 50.00 was added.'));
    await claimsOf(closed.ctx).flush();
    expect(closed.alerts.texts).toEqual([['YAY!', 'N$ 50.00 was added.']]);
  });

  it('keeps waiting after a reply that cannot be read', async () => {
    const world = signedInWorld();
    // An unreadable reply doesn't say whether the top-up was credited, so the claim is treated as
    // unanswered and stays in the store.
    world.backend.on(WALLET_PROGRAM, 'WalletTrn', text('<html>busy</html>'));
    const controller = new TrnResultController(world.ctx, {
      ...topup,
      trnString: success(sign(HS, topupClaims)),
    });
    controller.focus();
    await settle();
    expect(controller.state.waiting).toBe(true);
    expect(world.store.data.has('Vant_claims')).toBe(true);
  });
});
