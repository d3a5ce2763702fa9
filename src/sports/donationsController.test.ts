/*
 * Tests the two donation screens: the list of causes, and the amount screen that checks a typed
 * sum and hands it to the payment screens. The list passes a cause's id, name, minimum and avatar
 * on as parameters, and the amount screen is built from them. Both need a cell number on focus and
 * go Home without one. They also share the stored claims of payments not yet recorded, which block
 * a second donation to the same cause.
 */
import { readSignedToken } from '@/payments/paymentHandOff';
import { createTestWorld, json, offline, settle, TEST_CELL } from '@/testing/testContext';

import { DonateController, DonationsController, readWhole } from './donationsController';
import type { DonationRow } from './sportsApi';

/**
 * The minimum is a text, as in the reply. The id doubles as the sort sequence.
 */
const cause = (DonID: string, ShortDesc: string, MinAmt = '20'): DonationRow => ({
  DonID,
  ShortDesc,
  LongDesc: 'Sticks and balls',
  Logo: '',
  TagLn: 'Every stick counts!',
  MinAmt,
  Avatar: 'http://host/kit.png',
  SortSeq: DonID,
});

describe('donation causes', () => {
  function setUp(fields: Record<string, string> = { cell: TEST_CELL }) {
    const world = createTestWorld({ fields });
    world.backend.on(
      'kvrvDonations.p',
      'FillDon',
      json({ ttDonation: [cause('D1', 'Junior Kit Fund'), cause('D0', '<None>')] }),
    );
    return { ...world, list: new DonationsController(world.ctx) };
  }

  it('asks on every focus and on a pull-down, for the hockey club', async () => {
    const { list, backend } = setUp();
    // Loading is already true before the first focus, so the screen does not start out as an empty
    // list.
    expect(list.state.loading).toBe(true);
    list.focus();
    await settle();
    list.focus();
    await list.refresh();
    expect(backend.requests.map((r) => [r.program, r.headerSet, r.fields])).toEqual(
      Array(3).fill([
        'kvrvDonations.p',
        'json',
        [
          ['action', 'FillDon'],
          ['cell', TEST_CELL],
          ['clntcde', 'diZezuro'],
        ],
      ]),
    );
    expect(list.state).toMatchObject({ loading: false, refreshing: false });
    expect(list.state.causes.map((c) => c.ShortDesc)).toEqual(['Junior Kit Fund', '<None>']);
  });

  it('a cause opens its amount screen; the "<None>" row does nothing', async () => {
    const { list, nav } = setUp();
    list.focus();
    await settle();
    // Both rows are tapped, and the single navigation expected shows that the "<None>" row was
    // passed over. It still stands in the list itself.
    list.state.causes.forEach((c) => list.open(c));
    expect(nav.calls).toEqual([
      {
        op: 'open',
        route: 'HockeyDonate',
        params: {
          donid: 'D1',
          name: 'Junior Kit Fund',
          minamt: '20',
          avatar: 'http://host/kit.png',
        },
      },
    ]);
  });

  it.each([
    ['no cell number', {}],
    ['the text "null"', { cell: 'null' }],
  ])('with %s returns Home and sends nothing', async (_name, fields) => {
    const { list, backend, alerts, nav } = setUp(fields);
    list.focus();
    await settle();
    expect(alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    expect(backend.requests).toEqual([]);
    expect(list.state.loading).toBe(false);
  });

  it('a network failure keeps the list it had', async () => {
    const { list, backend } = setUp();
    list.focus();
    await settle();
    backend.on('kvrvDonations.p', 'FillDon', offline());
    await list.refresh();
    expect(list.state.causes).toHaveLength(2);
  });
});

describe('donation amount', () => {
  const PARAMS = { donid: 'D1', name: 'Junior Kit Fund', minamt: '20', avatar: '' };

  // Focus runs here, before a test gets the screen, so the check of the cell number has already
  // happened when the first amount is typed.
  function setUp(params = PARAMS, fields: Record<string, string> = { cell: TEST_CELL }) {
    const world = createTestWorld({ fields });
    const screen = new DonateController(world.ctx, params);
    screen.focus();
    return { ...world, screen };
  }

  // The amount is judged by its whole part. '0.99' becomes 0 and gets the "more than 0" message,
  // '.5' has no digit before the point and is no number, and '-25' skips the zero message and
  // fails against the minimum of 20.
  it.each([
    ['empty', '', 'Donation must be a number'],
    ['letters', 'fifty', 'Donation must be a number'],
    ['a lone decimal point', '.5', 'Donation must be a number'],
    ['0', '0', 'Donation must be more than 0'],
    ['0.99', '0.99', 'Donation must be more than 0'],
    ['19', '19', 'Donation must be more than minimum amount'],
    ['a negative amount', '-25', 'Donation must be more than minimum amount'],
  ])('refuses %s and hands nothing over', async (_name, typed, message) => {
    const { screen, nav, alerts } = setUp();
    screen.setAmount(typed);
    await screen.submit();
    expect(screen.state.amtError).toBe(message);
    expect(nav.calls).toEqual([]);
    expect(alerts.texts).toEqual([]);
  });

  it('refuses a negative amount when the minimum is 0', async () => {
    // With a minimum of 0, -1 is still below it, so the minimum check is what refuses negative
    // sums.
    const { screen } = setUp({ ...PARAMS, minamt: '0' });
    screen.setAmount('-1');
    await screen.submit();
    expect(screen.state.amtError).toBe('Donation must be more than minimum amount');
  });

  it.each([
    ['the minimum itself', '20', '20.00'],
    ['a decimal amount, cut to its whole part', '25.75', '25.00'],
    ['digits followed by letters', '50abc', '50.00'],
    ['blanks and a plus sign', ' +30', '30.00'],
  ])('hands over %s', async (_name, typed, amount) => {
    const { screen, nav, alerts, clock, ctx } = setUp();
    screen.setAmount(typed);
    await screen.submit();
    // The reference joins the name, the text exactly as typed and the clock's milliseconds. For
    // '25.75' it keeps the decimals although the amount handed over is '25.00', and for ' +30' it
    // keeps the blank and the plus sign.
    const reference = `Junior Kit Fund${typed}${clock.now().getTime()}`;
    expect(screen.state.amtError).toBe('');
    expect(alerts.texts).toEqual([
      ['INFO', 'Remember you can swipe left on the next screen for your saved cards.'],
    ]);
    expect(nav.calls).toEqual([
      {
        op: 'openIn',
        route: 'Payments',
        screen: 'myTransaction',
        params: {
          type: 'donation',
          amount,
          dealid: 'D1',
          dealdesc: 'Junior Kit Fund',
          dealtrnid: reference,
          jwtoken: expect.any(String),
        },
      },
    ]);
    // The token differs with its signature, so it is read back rather than compared. It must carry
    // the same amount and reference as the open parameters beside it.
    const { jwtoken } = nav.calls[0].params as { jwtoken: string };
    expect(await readSignedToken(ctx.settings, jwtoken, clock.now())).toMatchObject({
      amount,
      mref: reference,
    });
  });

  it('hands over once for two quick taps on "Submit"', async () => {
    const { screen, nav } = setUp();
    screen.setAmount('50');
    // The second submit starts before the first has finished, so the guard has to be set before
    // the first one waits for anything. Busy must also be false again afterwards, or the button
    // would stay dead.
    await Promise.all([screen.submit(), screen.submit()]);
    expect(nav.calls).toHaveLength(1);
    expect(screen.state.busy).toBe(false);
  });

  it('starts no second donation to a cause whose paid donation waits to be recorded', async () => {
    // A payment already made whose recording is still due. Its item is the cause's id, which is
    // what the new donation is matched on. The reference has the usual make-up: the name, '50',
    // then 1773473400000.
    const claim = {
      type: 'donation',
      item: 'D1',
      mref: 'Junior Kit Fund501773473400000',
      trnindex: 'IDX-1',
      claim: { action: 'Donate', donid: 'D1', donamt: '50.00' },
    };
    // Claims are stored under the cell number, so the claim counts for this subscriber alone.
    const world = createTestWorld({
      stored: { Vant_claims: JSON.stringify({ [TEST_CELL]: [claim] }) },
      fields: { cell: TEST_CELL },
    });
    const screen = new DonateController(world.ctx, PARAMS);
    screen.focus();
    screen.setAmount('50');
    await screen.submit();
    expect(world.nav.calls).toEqual([]);
    expect(world.alerts.texts).toEqual([
      ['INFO', 'Paid. We will record it as soon as you are online.'],
    ]);

    world.backend.on(
      'kvrvDonations.p',
      'FillDon',
      json({ ttDonation: [cause('D1', 'Junior Kit Fund')] }),
    );
    const list = new DonationsController(world.ctx);
    list.focus();
    await settle();
    // The list learns of the same claim and marks the cause as waiting. Opening it then does
    // nothing, so the navigation calls are still empty from the submit above.
    expect(list.state.waiting).toEqual(['D1']);
    list.open(list.state.causes[0]);
    expect(world.nav.calls).toEqual([]);
  });

  it('a failed check after a good one replaces the message', async () => {
    const { screen } = setUp();
    // 5 is under the minimum of 20, so this sets the minimum message first. The empty amount must
    // then overwrite it.
    screen.setAmount('5');
    await screen.submit();
    screen.setAmount('');
    await screen.submit();
    expect(screen.state.amtError).toBe('Donation must be a number');
  });

  it('without a cell number returns Home', () => {
    const { alerts, nav, screen } = setUp(PARAMS, { cell: 'null' });
    expect(alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    // The name stays empty, so the cause's parameters are not taken over when the screen turns
    // back.
    expect(screen.state.name).toBe('');
  });

  // Reads the leading whole number and ignores the rest: '0x10' stops at the x and gives 0, '1e3'
  // stops at the e and gives 1. Without a digit the result is undefined, not NaN or 0, so that "no
  // number" and "zero" get different messages.
  it.each([
    ['12.50', 12],
    ['  -7x', -7],
    ['0x10', 0],
    ['1e3', 1],
    ['', undefined],
    ['-', undefined],
  ])('reads %j as %j', (typed, n) => {
    expect(readWhole(typed)).toBe(n);
  });
});
