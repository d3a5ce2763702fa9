/*
 * Checks how RefRewardController and its two pure helpers turn reward rows into what the screen
 * offers, and what redeeming and collecting send. Most cases load one row through FillReward, act
 * on index 0, and then read the requests, alerts and navigation calls. rewardElement decides which
 * action a row allows, so the row's fields steer each case. The busy flag links loading to the
 * buttons: an action is ignored until a load has cleared it.
 */
import { PAYMENT_GATEWAY_PROGRAM } from '@/deals/dealsApi';
import { readSignedToken } from '@/payments/paymentHandOff';
import {
  json,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { REFERRALS_PROGRAM, type RewardRow } from './referralsApi';
import { pointsLine, RefRewardController, rewardElement } from './refRewardController';

/**
 * By default a paid reward not yet redeemed whose points suffice (7 held, 5 needed), so
 * rewardElement gives 'redeem'. Overrides are typed unknown so that a row can carry values of the
 * wrong type, as a raw reply might.
 */
const reward = (over: Partial<Record<keyof RewardRow, unknown>> = {}) => ({
  DealID: 903,
  RewardDesc: 'Full car wash',
  MerchName: 'Spotless Auto Spa',
  Photo: '',
  OrigPrc: 120,
  YourPrc: 60,
  YouSave: '50%',
  ValidUntill: '13/04/2026',
  Remain: 12,
  RedeemDate: '',
  LocType: 'physical',
  OTP: '',
  PtsReq: 5,
  PtsAvail: 7,
  TrnID: '',
  ...over,
});
const rewards = (...rows: object[]) => json({ ttReward: rows });

/**
 * FillReward keeps giving the same rows on later loads, so reloads are recognised by counting
 * requests, not by changed content.
 */
async function open(rows: object[], script?: (b: TestWorld['backend']) => void) {
  const world = signedInWorld();
  world.backend.on(REFERRALS_PROGRAM, 'FillReward', rewards(...rows));
  script?.(world.backend);
  const screen = new RefRewardController(world.ctx);
  screen.focus();
  await settle();
  return { ...world, screen };
}

// The order of the checks matters: a notice comes first, then a redeem date, then the points. A
// redeemed row with 0 points left is therefore still collectable. For a short row the text states
// the difference, 10 - 7 = 3. In the notice only the first CustomMsg is removed, so the second one
// remains in the text.
describe('the element of a reward', () => {
  it.each([
    [
      '10 points needed, 7 held',
      { PtsReq: 10, PtsAvail: 7 },
      {
        kind: 'short',
        text: 'You need 3 more referrals to qualify for this reward. Check in on those friends!',
      },
    ],
    ['exactly the points needed', { PtsReq: 7, PtsAvail: 7 }, { kind: 'redeem' }],
    [
      'redeemed, collected at the counter, points now short',
      { RedeemDate: '13/03/2026', PtsAvail: 0 },
      { kind: 'collect-merchant' },
    ],
    [
      'redeemed, "Physical"',
      { RedeemDate: '13/03/2026', LocType: 'Physical' },
      { kind: 'collect-merchant' },
    ],
    [
      'redeemed, online',
      { RedeemDate: '13/03/2026', LocType: 'Online' },
      { kind: 'collect-direct' },
    ],
    [
      'a notice',
      { RewardDesc: 'CustomMsgEarn points CustomMsg' },
      { kind: 'card', text: 'Earn points CustomMsg' },
    ],
  ])('%s', (_, over, element) => {
    // The cast is needed because the builder's overrides make the field types unknown.
    expect(rewardElement(reward(over) as unknown as RewardRow)).toEqual(element);
  });

  it('states the points as required of available', () => {
    expect(pointsLine(reward({ PtsReq: 10, PtsAvail: 7 }) as unknown as RewardRow)).toBe(
      'Require 10 of 7 available points',
    );
  });
});

describe('RefReward: loading', () => {
  // Decimal text is converted, but '0x10' becomes 0 where Number() would give 16. The object has a
  // toString that is not callable, so a plain conversion would throw; the load must still finish
  // and free the buttons.
  it.each([
    ['text', '5', 5],
    ['hex text', '0x10', 0],
    ['an object that cannot become a number', { toString: 'not a function' }, 0],
  ])('reads points sent as %s', async (_name, PtsReq, shown) => {
    const { screen } = await open([reward({ PtsReq })]);
    expect(screen.state).toMatchObject({ loading: false, busy: false });
    expect(screen.state.rows[0].PtsReq).toBe(shown);
  });

  it('asks FillReward with the cell and shows its rows, then lets the buttons work', async () => {
    const world = signedInWorld();
    // Holding the reply exposes the state in between: loading and busy are both true until the
    // rows arrive.
    world.backend.hold(REFERRALS_PROGRAM, 'FillReward');
    const screen = new RefRewardController(world.ctx);
    screen.focus();
    await settle();
    expect(screen.state).toMatchObject({ loading: true, busy: true });
    await world.backend.heldRequests[0].answer(rewards(reward()));
    expect(screen.state).toMatchObject({ loading: false, busy: false });
    // DealID is sent as the number 903 and reaches the state as text, the form in which the later
    // requests carry it.
    expect(screen.state.rows[0]).toMatchObject({ DealID: '903', PtsReq: 5, PtsAvail: 7 });
    expect(world.backend.sent('FillReward').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'FillReward'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });

  // The text "null" counts as a missing cell just as the empty one does. The guard stops
  // loadContent before any request, and loading is cleared so that the spinner does not stay.
  it.each([
    ['empty', ''],
    ['"null"', 'null'],
  ])('a cell that is %s: ERROR!, back to Home, nothing sent', async (_, cell) => {
    const world = signedInWorld({ cell });
    const screen = new RefRewardController(world.ctx);
    screen.focus();
    await settle();
    expect(world.alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(world.nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    expect(world.backend.requests).toEqual([]);
    expect(screen.state.loading).toBe(false);
  });
});

describe('RefReward: Redeem', () => {
  it('a paid reward hands over at once, with no alert, its price as a number', async () => {
    // The text of this reply, DL000042, becomes the transaction id in the hand-over below and the
    // mref inside the token.
    const { screen, backend, nav, alerts, ctx } = await open([reward()], (b) =>
      b.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000042')),
    );
    await screen.initRedeem(0);
    expect(backend.sent('InitRedeem').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'InitRedeem'],
          ['cell', TEST_CELL],
          ['dealid', '903'],
        ],
      ],
    ]);
    // Redeeming asks for no confirmation, so navigation is the only visible result.
    expect(alerts.shown).toEqual([]);
    const [call] = nav.calls;
    expect(call).toMatchObject({
      op: 'openIn',
      route: 'Payments',
      screen: 'myTransaction',
      params: {
        type: 'reward',
        amount: 60,
        dealid: '903',
        dealdesc: 'Full car wash',
        dealtrnid: 'DL000042',
      },
    });
    const params = call.params as { jwtoken: string };
    // The token is read with the world's own settings and clock, and has to carry the same amount
    // and transaction as the plain parameters.
    expect(await readSignedToken(ctx.settings, params.jwtoken, ctx.clock.now())).toMatchObject({
      amount: 60,
      mref: 'DL000042',
    });
    expect(screen.state.busy).toBe(false);
  });

  // A price of 0 skips the payment page. The exact comparison of the parameters also shows that no
  // jwtoken is passed.
  it('a free reward opens the result screen without a token', async () => {
    const { screen, nav } = await open([reward({ YourPrc: 0, LocType: 'Online' })], (b) =>
      b.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000043')),
    );
    await screen.initRedeem(0);
    expect(nav.calls).toEqual([
      {
        op: 'openIn',
        route: 'Payments',
        screen: 'myTrnResult',
        params: {
          type: 'reward',
          amount: 0,
          dealid: '903',
          dealdesc: 'Full car wash',
          dealtrnid: 'DL000043',
        },
      },
    ]);
  });

  it('a refusal shows MsgInfo and hands over nothing', async () => {
    const { screen, nav, alerts } = await open([reward()], (b) =>
      b.on(
        PAYMENT_GATEWAY_PROGRAM,
        'InitRedeem',
        status('Failed', 'This deal is no longer on offer.'),
      ),
    );
    await screen.initRedeem(0);
    expect(alerts.texts).toEqual([['OOPS!', 'This deal is no longer on offer.']]);
    expect(nav.calls).toEqual([]);
    expect(screen.state.busy).toBe(false);
  });

  // With 7 of 10 points the row's element is 'short', so initRedeem returns before the purchase
  // starts, even though the screen is not busy.
  it('sends nothing for a reward the points do not cover', async () => {
    const { screen, backend } = await open([reward({ PtsReq: 10, PtsAvail: 7 })]);
    await screen.initRedeem(0);
    expect(backend.sent('InitRedeem')).toEqual([]);
  });

  it('offline keeps every button disabled until a later load succeeds', async () => {
    const { screen, backend } = await open([reward()], (b) =>
      b.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', offline()),
    );
    await screen.initRedeem(0);
    expect(screen.state.busy).toBe(true);
    // Ignored because busy is still set, so the count of requests stays at one.
    await screen.initRedeem(0);
    expect(backend.sent('InitRedeem')).toHaveLength(1);
    // loadContent does not look at busy, which lets a new focus recover the screen: the successful
    // list clears the flag.
    screen.focus();
    await settle();
    expect(screen.state.busy).toBe(false);
  });
});

describe('RefReward: Collect', () => {
  it('at the counter: NotifyMerch with the row`s TrnID, then one "Done" that reloads', async () => {
    // The redeem date makes the row collectable although PtsAvail is 0, and the default LocType,
    // 'physical', selects the road through the merchant.
    const { screen, backend, alerts } = await open(
      [reward({ RedeemDate: '13/03/2026', OTP: '7305', TrnID: 'RW000901', PtsAvail: 0 })],
      (b) => b.on(PAYMENT_GATEWAY_PROGRAM, 'NotifyMerch', status('Success', 'ok')),
    );
    // Only opens the question; NotifyMerch is sent once Yes is pressed.
    screen.collect(0);
    expect(alerts.last).toMatchObject({ title: 'Ready to Collect?', cancelable: false });
    alerts.press('Yes');
    await settle();
    // dealtrnid comes from the callback that collect passes in, which returns the row's TrnID.
    expect(backend.sent('NotifyMerch')[0].fields).toEqual([
      ['action', 'NotifyMerch'],
      ['cell', TEST_CELL],
      ['dealtrnid', 'RW000901'],
    ]);
    expect(alerts.last).toMatchObject({
      title: 'YAY!',
      message: 'Please give your OTP: 7305 to Spotless Auto Spa and press Done!',
      cancelable: false,
    });
    // With a single button and cancelable false, the alert is left through Done, which triggers
    // the reload.
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Done']);
    alerts.press('Done');
    await settle();
    // Two requests: the load on focus and the reload after Done.
    expect(backend.sent('FillReward')).toHaveLength(2);
  });

  // An online reward skips the question and the merchant. Collect is sent at once with the row's
  // OTP, and the list is read again without a further press.
  it('directly: Collect with the row`s PIN, the reply`s alert and a reload', async () => {
    const { screen, backend, alerts } = await open(
      [reward({ RedeemDate: '14/03/2026', OTP: '5512', LocType: 'Online' })],
      (b) =>
        b.on(PAYMENT_GATEWAY_PROGRAM, 'Collect', status('Success', 'Enjoy your Full car wash!')),
    );
    screen.collect(0);
    await settle();
    expect(backend.sent('Collect')[0].fields).toEqual([
      ['action', 'Collect'],
      ['cell', TEST_CELL],
      ['otp', '5512'],
    ]);
    expect(alerts.texts).toEqual([['YAY!', 'Enjoy your Full car wash!']]);
    expect(backend.sent('FillReward')).toHaveLength(2);
  });
});
