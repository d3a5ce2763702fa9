/*
 * Drives DealsController through a test world whose back end, alerts, navigation and device store
 * are scripted and recorded. The usual path is to register the FillDeal answer, open and focus the
 * list, let the pending promises settle, then act on a row by its index and compare the requests,
 * alerts, navigation and state. Later groups build a second controller over the same world or over
 * a copy of its store, to show what outlives a visit. Answers must be registered before the action
 * that needs them.
 */
import { ALL_REGIONS } from '@/core/appState';
import { claimsOf } from '@/payments/claims';
import { readSignedToken } from '@/payments/paymentHandOff';
import {
  createTestWorld,
  json,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { dealRow, DEALS_PROGRAM, PAYMENT_GATEWAY_PROGRAM } from './dealsApi';
import { cardText, DealsController, QUANTITY_ERROR, rowKind } from './dealsController';

/**
 * Builds a row as the back end would send it, by default not yet bought because RedeemDate is
 * empty. `more` is spread last, so it overrides any default, and the price is `unknown` because
 * tests pass both numbers and texts.
 */
const deal = (DealID: string, YourPrc: unknown, more: Record<string, unknown> = {}) => ({
  DealID,
  RewardDesc: `Deal ${DealID}`,
  MerchName: 'Acacia Burger Co.',
  Photo: '',
  OrigPrc: 150,
  YourPrc,
  YouSave: '20%',
  ValidUntill: '30/04/2026',
  Remain: '12',
  RedeemDate: '',
  LocType: 'physical',
  OTP: '',
  ...more,
});

/**
 * Registers the deals before focus() starts the load, then waits for it to finish. When a world is
 * handed in, `fields` is ignored, since they only serve to build a new one. The result carries the
 * world's members beside the list.
 */
async function open(rows: object[], fields: Record<string, string> = {}, world?: TestWorld) {
  const w = world ?? signedInWorld(fields);
  w.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: rows }));
  const list = new DealsController(w.ctx);
  list.focus();
  await settle();
  return { ...w, list };
}

const fillFields = (w: TestWorld) => w.backend.sent('FillDeal', DEALS_PROGRAM).map((r) => r.fields);

describe('loading the deals', () => {
  // The third column holds just the fields that follow action and cell, in wire order. A lone
  // start date is dropped because dealFilters sends a range only when both days are valid.
  it.each<[string, Record<string, string>, [string, string][]]>([
    ['no filters: cell and the full region list', {}, [['town', ALL_REGIONS]]],
    [
      'every filter, in order, trimmed, dates as dd/mm/yyyy',
      {
        dealset: ' Erongo+Khomas ',
        sdealdate: '2026-03-04',
        edealdate: '2026-04-30',
        dealcat: 'Mall ',
        maxprc: ' 400',
      },
      [
        ['town', 'Erongo+Khomas'],
        ['startdate', '04/03/2026'],
        ['enddate', '30/04/2026'],
        ['category', 'Mall'],
        ['maxprice', '400'],
      ],
    ],
    [
      'a start date alone sends no range',
      { dealset: 'Erongo', sdealdate: '2026-03-04' },
      [['town', 'Erongo']],
    ],
  ])('sends FillDeal with %s', async (_name, fields, tail) => {
    const w = await open([], fields);
    expect(fillFields(w)).toEqual([[['action', 'FillDeal'], ['cell', TEST_CELL], ...tail]]);
    expect(w.backend.sent('FillDeal')[0].headerSet).toBe('json');
    // With no region held, the load also leaves the full region list in the app state, not just in
    // the request.
    if (!fields.dealset) expect(w.ctx.state.get('dealset')).toBe(ALL_REGIONS);
  });

  it('re-reads the cell and the regions on every load; the request uses what was held before', async () => {
    // The device store and the app state differ on purpose, so the request reveals which of the
    // two it was built from.
    const w = createTestWorld({
      stored: { Vant_cell: '+264819990000', Vant_dealset: 'Karas' },
      fields: { cell: TEST_CELL, dealset: 'Erongo' },
    });
    const { list } = await open([], {}, w);
    // Beside them the list's own keys (purchase ids, waiting claims), which are not the load's.
    const loads = w.store.calls.filter((c) => c.key === 'Vant_cell' || c.key === 'Vant_dealset');
    expect(loads.slice(0, 2).map((c) => `${c.op} ${c.key}`)).toEqual([
      'read Vant_cell',
      'read Vant_dealset',
    ]);
    // The first request still carries the cell and region from the app state. The values read from
    // the store during that load show up in the second request: Erongo first, then Karas.
    expect(fillFields(w)[0].slice(1)).toEqual([
      ['cell', TEST_CELL],
      ['town', 'Erongo'],
    ]);
    await list.refresh();
    expect(fillFields(w)[1].slice(1)).toEqual([
      ['cell', '+264819990000'],
      ['town', 'Karas'],
    ]);
  });

  // The text "null" counts as no cell, just like an empty one. A deal is on offer here, so the
  // empty request list shows that the load stopped before asking for it.
  it.each(['', 'null'])('stops at cell %p: ERROR! and back to Home, nothing sent', async (cell) => {
    const w = await open([deal('1', 10)], { cell });
    expect(w.alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(w.nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    expect(w.backend.requests).toEqual([]);
    expect(w.list.state.loading).toBe(false);
  });

  it('keeps the spinner and the buttons disabled after an offline first load, until a load succeeds', async () => {
    const w = signedInWorld();
    // The one-time offline answer is used up by the first load; the lasting answer that open()
    // registers afterwards serves the refresh.
    w.backend.once(DEALS_PROGRAM, 'FillDeal', offline());
    const { list } = await open([deal('1', 10)], {}, w);
    expect(list.state).toMatchObject({ loading: true, busy: true, rows: [] });
    await list.refresh();
    expect(list.state).toMatchObject({ loading: false, busy: false, refreshing: false });
    expect(list.state.rows).toHaveLength(1);
  });

  // The road depends on the exact spelling: isMerchantRoad knows "physical" and "Physical", so
  // "PHYSICAL" is collected directly. The marker of an information card is tested ahead of the
  // date, and it need not stand at the start of the text.
  it.each([
    ['no date', {}, 'buy'],
    ['bought, "physical"', { RedeemDate: '14/03/2026', LocType: 'physical' }, 'collect-merchant'],
    ['bought, "Physical"', { RedeemDate: '14/03/2026', LocType: 'Physical' }, 'collect-merchant'],
    ['bought, "PHYSICAL"', { RedeemDate: '14/03/2026', LocType: 'PHYSICAL' }, 'collect-direct'],
    ['bought, "Online"', { RedeemDate: '14/03/2026', LocType: 'Online' }, 'collect-direct'],
    [
      'an information card, even bought',
      { RewardDesc: 'NewsCustomMsg CustomMsg here', RedeemDate: 'x' },
      'card',
    ],
  ])('a row with %s shows %s', (_name, more, kind) => {
    expect(rowKind(dealRow(deal('1', 10, more)))).toBe(kind);
  });

  it('shows an information card without its first marker', () => {
    // One marker is removed and the second stays: "CustomMsgHello CustomMsg" becomes "Hello
    // CustomMsg".
    expect(cardText(dealRow(deal('1', 0, { RewardDesc: 'CustomMsgHello CustomMsg' })))).toBe(
      'Hello CustomMsg',
    );
  });
});

describe('quantities and totals', () => {
  // A total shows only while the row's price equals that of the row edited last. Rows 0 and 1 both
  // cost 120, so 3 and 2 pieces give 360 and 240 together. Editing row 2, at 75, hides both and
  // shows 75.
  it('totals a row while the row edited last has its price', async () => {
    const { list } = await open([deal('1', 120), deal('2', 120), deal('3', 75)]);
    expect(list.totalOf(0)).toBeUndefined();
    list.setQuantity(0, '3');
    expect([list.totalOf(0), list.totalOf(1)]).toEqual([360, undefined]);
    list.setQuantity(1, '2');
    expect([list.totalOf(0), list.totalOf(1)]).toEqual([360, 240]);
    list.setQuantity(2, '1');
    expect([list.totalOf(0), list.totalOf(1), list.totalOf(2)]).toEqual([undefined, undefined, 75]);
  });

  // Quantities belong to the row index and not to the DealID, so a reload that changes the order
  // of the rows would leave the numbers where they were.
  it('keeps typed quantities by position across a reload', async () => {
    const { list } = await open([deal('1', 120)]);
    list.setQuantity(0, '4');
    await list.loadContent();
    expect(list.state.quantities).toEqual(['4']);
  });
});

describe('Buy', () => {
  const trn = 'DL000042';

  // Opens a list with one deal and buys it. Leaving `typed` out means setQuantity is never called,
  // which is a different case from typing an empty text.
  async function buy(price: unknown, typed?: string, more = {}) {
    const w = await open([deal('7', price, more)]);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', trn));
    if (typed !== undefined) w.list.setQuantity(0, typed);
    await w.list.initRedeem(0);
    return w;
  }

  // The amount is rounded to cents: 3 x 0.1 is 0.30000000000000004 in floating point, yet 0.3 is
  // expected. The text "89.90" times 2 must come out as the number 179.8.
  it.each<[string, unknown, string | undefined, string, number]>([
    ['a never-edited quantity as "1"', 120, undefined, '1', 120],
    ['3 x 120', 120, '3', '3', 360],
    ['a price sent as text', '89.90', '2', '2', 179.8],
    ['to the cent', 0.1, '3', '3', 0.3],
  ])('buys %s and hands over the amount as a number', async (_n, price, typed, buyqty, amount) => {
    const { backend, nav, alerts, ctx, list } = await buy(price, typed);
    expect(backend.sent('InitRedeem')[0].fields).toEqual([
      ['action', 'InitRedeem'],
      ['cell', TEST_CELL],
      ['dealid', '7'],
      ['buyqty', buyqty],
    ]);
    expect(alerts.texts).toEqual([
      ['INFO', 'Remember you can swipe left on the next screen for your saved cards'],
    ]);
    const [call] = nav.calls;
    expect(call).toMatchObject({ op: 'openIn', route: 'Payments', screen: 'myTransaction' });
    const params = call.params as Record<string, unknown>;
    // The transaction id is the text of the successful InitRedeem reply, so it arrives as MsgInfo
    // and is handed on as dealtrnid.
    expect(params).toMatchObject({
      type: 'deal',
      amount,
      dealid: '7',
      dealdesc: 'Deal 7',
      dealtrnid: trn,
    });
    // The token must agree with the navigation parameters: the same amount, and the transaction id
    // as its mref. It is read at the test clock's time.
    const claims = await readSignedToken(ctx.settings, String(params.jwtoken), ctx.clock.now());
    expect(claims).toMatchObject({ amount, mref: trn });
    expect(list.state.busy).toBe(false);
  });

  // Free deals still send InitRedeem for a transaction id, here DL000042, and then go straight to
  // the result. The exact comparison of the parameters would fail if a jwtoken were among them.
  it.each([0, '0'])(
    'skips the provider for price %p: the result screen, no token',
    async (price) => {
      const { nav, alerts } = await buy(price, '2');
      expect(alerts.shown).toEqual([]);
      expect(nav.calls).toEqual([
        {
          op: 'openIn',
          route: 'Payments',
          screen: 'myTrnResult',
          params: {
            type: 'deal',
            amount: Number(price),
            dealid: '7',
            dealdesc: 'Deal 7',
            dealtrnid: trn,
          },
        },
      ]);
    },
  );

  // The empty text matters most here: Number('') is 0, so a plain conversion would turn a missing
  // price into a free deal.
  it.each([-5, '-0.5', '', 'abc'])(
    'starts nothing for a price of %p: neither free nor sent to the provider',
    async (price) => {
      const { backend, nav, list } = await buy(price);
      expect(backend.sent('InitRedeem')).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(list.state.busy).toBe(false);
    },
  );

  // The quantity is checked as typed, so " 2" is refused instead of being trimmed, and zero is
  // refused as well.
  it.each(['', ' 2', '1.5', 'two', '0'])(
    'refuses quantity %p under its row and sends nothing',
    async (typed) => {
      const { backend, list, nav } = await buy(120, typed);
      // Errors are keyed by row index, and the next edit of that row takes its error away.
      expect(list.state.errors).toEqual({ 0: QUANTITY_ERROR });
      expect(backend.sent('InitRedeem')).toEqual([]);
      expect(nav.calls).toEqual([]);
      list.setQuantity(0, '2');
      expect(list.state.errors).toEqual({});
    },
  );

  it('shows a refusal with OOPS! and opens nothing', async () => {
    const w = await open([deal('7', 120)]);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Failed', 'This deal is sold out.'));
    await w.list.initRedeem(0);
    expect(w.alerts.texts).toEqual([['OOPS!', 'This deal is sold out.']]);
    expect(w.nav.calls).toEqual([]);
    expect(w.list.state).toMatchObject({
      busy: false,
      respStat: 'Failed',
      respInfo: 'This deal is sold out.',
    });
  });

  it('is disabled while a purchase is out', async () => {
    const w = await open([deal('7', 120)]);
    w.backend.hold(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem');
    // Not awaited, because the held reply would keep the promise open and the test could not go
    // on.
    void w.list.initRedeem(0);
    await settle();
    expect(w.list.state.busy).toBe(true);
    // The second call returns without a request, so the guard sits in the controller and does not
    // rely on a disabled button.
    await w.list.initRedeem(0);
    expect(w.backend.sent('InitRedeem')).toHaveLength(1);
  });
});

describe('Collect', () => {
  // A deal already bought, with its PIN; LocType decides whether collect() asks the merchant or
  // sends Collect at once.
  const bought = (LocType: string) =>
    deal('9', 320, {
      RedeemDate: '14/03/2026',
      LocType,
      OTP: '0417',
      RewardDesc: 'Surf lesson',
      MerchName: 'Atlantic Swell',
    });

  it("by the merchant road: asks, notifies with this visit's transaction id, then tells the PIN", async () => {
    const w = await open([deal('9', 320)]);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000007'));
    await w.list.initRedeem(0);
    // Back from the payment: the deal is bought; a later reply's text must not replace the id.
    const online = deal('12', 50, { RedeemDate: '13/03/2026', LocType: 'Online', OTP: '2291' });
    w.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: [bought('Physical'), online] }));
    w.backend.once(PAYMENT_GATEWAY_PROGRAM, 'Collect', status('Failed', 'not this one'));
    await w.list.loadContent();
    // Row 1 is collected directly and refused, which puts "not this one" into respInfo. The later
    // NotifyMerch must still carry DL000007, so the purchase id can't be read from the last reply.
    w.list.collect(1);
    await settle();
    expect(w.backend.sent('Collect').map((r) => r.values.otp)).toEqual(['2291']);
    expect(w.list.state.respInfo).toBe('not this one');
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'NotifyMerch', status('Success', 'told'));
    w.list.collect(0);
    expect(w.alerts.last).toMatchObject({
      title: 'Ready to Collect?',
      message: 'Are you at Atlantic Swell and ready to collect your Surf lesson? ',
      cancelable: false,
    });
    expect(w.alerts.last?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    // "Cancel" sends nothing. The test then presses "Yes" on the same recorded alert, which saves
    // asking a second time.
    w.alerts.press('Cancel');
    expect(w.backend.sent('NotifyMerch')).toEqual([]);
    w.alerts.press('Yes');
    await settle();
    expect(w.backend.sent('NotifyMerch')[0].fields).toEqual([
      ['action', 'NotifyMerch'],
      ['cell', TEST_CELL],
      ['dealtrnid', 'DL000007'],
    ]);
    expect(w.alerts.last).toMatchObject({
      title: 'YAY!',
      message: 'Please give your OTP:0417 to Atlantic Swell and press Done!',
      cancelable: false,
    });
    // Counted just before "Done" is pressed, so earlier loads don't matter. A deal's "Done" has no
    // handler, unlike a reward's, and the number of loads must stay the same.
    const loads = w.backend.sent('FillDeal').length;
    expect(w.alerts.last?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Done']);
    w.alerts.press('Done');
    await settle();
    expect(w.backend.sent('FillDeal')).toHaveLength(loads);
  });

  // With no purchase id known, the id sent is the last reply's text. It is empty at first; after
  // the refusal, the second attempt sends the refusal's own words.
  it("by the merchant road without a purchase in this visit: the last reply's text", async () => {
    const w = await open([bought('physical')]);
    w.backend.on(
      PAYMENT_GATEWAY_PROGRAM,
      'NotifyMerch',
      status('Failed', 'We could not find that purchase.'),
    );
    w.list.collect(0);
    w.alerts.press('Yes');
    await settle();
    expect(w.backend.sent('NotifyMerch')[0].values.dealtrnid).toBe('');
    expect(w.alerts.last?.message).toBe('We could not find that purchase.');
    w.list.collect(0);
    w.alerts.press('Yes');
    await settle();
    expect(w.backend.sent('NotifyMerch')[1].values.dealtrnid).toBe(
      'We could not find that purchase.',
    );
  });

  // The last reply's text is DL000011, which belongs to deal 7. Deal 9 must go out with an empty
  // id instead, so the back end isn't given the wrong purchase.
  it("by the merchant road for a deal bought elsewhere, never another purchase's id", async () => {
    // Deal 9 was bought in another browser; deal 7 in this visit, so the last reply names it.
    const w = await open([deal('7', 120), bought('Physical')]);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000011'));
    await w.list.initRedeem(0);
    await settle();
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'NotifyMerch', status('Success', 'told'));
    w.list.collect(1);
    w.alerts.press('Yes');
    await settle();
    expect(w.backend.sent('NotifyMerch')[0].values.dealtrnid).toBe('');
    expect(w.alerts.last?.message).toBe(
      'Please give your OTP:0417 to Atlantic Swell and press Done!',
    );
  });

  it("directly: sends Collect with the row's PIN, shows the reply, reloads", async () => {
    const w = await open([bought('Online')]);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'Collect', status('Success', 'Enjoy your Surf lesson!'));
    // Changing the answer to an empty list before collecting makes the reload visible: the rows
    // can only become empty through a new load.
    w.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: [] }));
    w.list.collect(0);
    await settle();
    expect(w.backend.sent('Collect')[0].fields).toEqual([
      ['action', 'Collect'],
      ['cell', TEST_CELL],
      ['otp', '0417'],
    ]);
    expect(w.alerts.texts).toEqual([['YAY!', 'Enjoy your Surf lesson!']]);
    expect(w.list.state.rows).toEqual([]);
  });

  // A failed request leaves busy set, so the second collect() sends nothing. The next successful
  // load is what frees the buttons.
  it('offline keeps the buttons disabled until a later load succeeds', async () => {
    const w = await open([bought('Online')]);
    w.backend.once(PAYMENT_GATEWAY_PROGRAM, 'Collect', offline());
    w.list.collect(0);
    await settle();
    expect(w.list.state.busy).toBe(true);
    w.list.collect(0);
    await settle();
    expect(w.backend.sent('Collect')).toHaveLength(1);
    await w.list.loadContent();
    expect(w.list.state.busy).toBe(false);
  });
});

describe('the purchase id on a later visit', () => {
  // The same deal as the bought row of a later load; its LocType keeps the default "physical", so
  // it is collected by the merchant road.
  const bought = deal('9', 320, { RedeemDate: '14/03/2026', OTP: '0417' });

  /** Buys deal 9 and comes back to the list with it bought, as after the payment. */
  async function buyAndReturn() {
    const w = await open([deal('9', 320)]);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000007'));
    await w.list.initRedeem(0);
    w.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: [bought] }));
    await w.list.loadContent();
    await settle();
    return w;
  }

  /** A fresh start over the same device store: a new AppState and a new screen. */
  async function restart(w: TestWorld, cell = TEST_CELL, rows: object[] = [bought]) {
    // The new world starts from the stored contents, so what is still known afterwards must have
    // been written to the device. Another cell or other rows can be passed to change who returns
    // and what they find.
    const again = createTestWorld({
      stored: w.store.toObject(),
      fields: { cell, logged: 'true', options: 'myDeals' },
    });
    return open(rows, {}, again);
  }

  // Walks the merchant road for row 0 and returns the id that was sent. at(-1) takes the latest
  // notice in case there were earlier ones.
  async function notifiedId(w: TestWorld & { list: DealsController }) {
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'NotifyMerch', status('Success', 'told'));
    w.list.collect(0);
    w.alerts.press('Yes');
    await settle();
    return w.backend.sent('NotifyMerch').at(-1)?.values.dealtrnid;
  }

  it('is sent after leaving the list and after a restart', async () => {
    const w = await buyAndReturn();
    const later = await restart(w);
    expect(await notifiedId(later)).toBe('DL000007');
    expect(later.alerts.last?.message).toBe(
      'Please give your OTP:0417 to Acacia Burger Co. and press Done!',
    );
  });

  // The stored id counts for the subscriber who bought. The second case is JSON without its
  // closing brace, which must be treated as nothing known instead of breaking the load. Both end
  // with an empty id, as no reply has come in yet.
  it.each([
    ['another subscriber on the same device', '+264819998877', undefined],
    ['a stored value this app did not write', TEST_CELL, '{"+264811234567":"DL000007"'],
  ])('is not known for %s: the last reply decides', async (_, cell, stored) => {
    const w = await buyAndReturn();
    if (stored !== undefined) w.store.data.set('Vant_dealtrnid', stored);
    const later = await restart(w, cell);
    expect(await notifiedId(later)).toBe('');
  });

  it('is dropped once the bought row has gone, and a new purchase keeps its own', async () => {
    const w = await buyAndReturn();
    const emptied = await restart(w, TEST_CELL, []);
    await settle();
    // A load without the bought row removes the whole key from the store, so old ids don't pile
    // up.
    expect(emptied.store.data.has('Vant_dealtrnid')).toBe(false);

    const rebought = await buyAndReturn();
    // The deal comes back unbought and is bought again, now as DL000008. After the restart that id
    // must be sent, not the DL000007 of the first purchase.
    rebought.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: [deal('9', 320)] }));
    rebought.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000008'));
    await rebought.list.loadContent();
    await rebought.list.initRedeem(0);
    await settle();
    const newPin = deal('9', 320, { RedeemDate: '15/03/2026', OTP: '5521' });
    const later = await restart(rebought, TEST_CELL, [newPin]);
    expect(await notifiedId(later)).toBe('DL000008');
  });
});

describe('the deals without a signal', () => {
  it('draws the kept deals with buying disabled; the fresh list frees it, InitRedeem is never kept', async () => {
    const w = signedInWorld();
    // The answer is a function, so it looks at `up` on each request; switching the flag cuts the
    // line or restores it without registering anything again.
    let up = true;
    w.backend.on(DEALS_PROGRAM, 'FillDeal', () =>
      up ? json({ ttDeal: [deal('D1', 0)] }) : offline(),
    );
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Failed', 'Sold out'));
    const first = new DealsController(w.ctx);
    first.focus();
    await settle();
    // This purchase is refused, but its request and reply give the last check something that could
    // have been kept by mistake.
    await first.initRedeem(0);
    first.close();

    up = false;
    const again = new DealsController(w.ctx);
    again.focus();
    await settle();
    expect(again.state.rows.map((r) => r.DealID)).toEqual(['D1']);
    // Kept rows are for reading: they are drawn while busy stays true, so buying waits for a fresh
    // list.
    expect(again.state.busy).toBe(true);
    expect(again.offlineLine).toMatch(/^Offline: showing what was loaded at \d\d:\d\d$/);
    await again.initRedeem(0);
    // Still the single request of the first controller; the purchase tried on the kept list added
    // none.
    expect(w.backend.sent('InitRedeem')).toHaveLength(1);

    up = true;
    await again.refresh();
    expect(again.state.busy).toBe(false);
    expect(again.offlineLine).toBeUndefined();
    // Joins the kept replies into one text, so a single search covers them all.
    const kept = [...w.replyStore.data.values()].join('\n');
    expect(kept).toContain('FillDeal');
    expect(kept).not.toContain('InitRedeem');
  });
});

describe('a deal paid for and waiting to be recorded', () => {
  // A payment whose FinRedeem has not been answered. `item` is the DealID that marks the row as
  // waiting, and the nested claim repeats mref as dealtrnid and trnindex as pmnttrnref.
  const claim = {
    type: 'deal',
    item: '7',
    mref: 'DL000042',
    trnindex: 'IDX-1',
    claim: { action: 'FinRedeem', dealid: '7', dealtrnid: 'DL000042', pmnttrnref: 'IDX-1' },
  };
  // Claims are stored as JSON under the subscriber's cell, so the list finds this one only when
  // the signed-in cell matches.
  const waitingWorld = () =>
    createTestWorld({
      stored: { Vant_claims: JSON.stringify({ [TEST_CELL]: [claim] }) },
      fields: { cell: TEST_CELL, logged: 'true', options: 'myDeals' },
    });

  it('shows as waiting, and "Buy" starts no second payment', async () => {
    const w = await open([deal('7', 120), deal('8', 120)], {}, waitingWorld());
    expect(w.list.state.waiting).toEqual(['7']);
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000043'));
    await w.list.initRedeem(0);
    expect(w.backend.sent('InitRedeem')).toEqual([]);
    expect(w.alerts.texts).toEqual([
      ['INFO', 'Paid. We will record it as soon as you are online.'],
    ]);
    // Refusing the waiting deal must not lock the list: busy stays false, and deal 8 in row 1 can
    // still be bought.
    expect(w.list.state.busy).toBe(false);
    await w.list.initRedeem(1);
    expect(w.backend.sent('InitRedeem')).toHaveLength(1);
  });

  it('loads the list again once the claim is answered', async () => {
    const w = await open([deal('7', 120)], {}, waitingWorld());
    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'FinRedeem', status('Success', 'Your deal is ready.'));
    const loads = w.backend.sent('FillDeal').length;
    // Sends the waiting claim. Once it is answered the deal leaves `waiting`, and exactly one more
    // load fetches its new state.
    await claimsOf(w.ctx).flush();
    await settle();
    expect(w.list.state.waiting).toEqual([]);
    expect(w.backend.sent('FillDeal')).toHaveLength(loads + 1);
  });
});
