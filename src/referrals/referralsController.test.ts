/*
 * Pins the level arithmetic with a table, then drives the controller built on it against a fake
 * back end. A controller test makes its own signed-in world, queues replies where it expects a
 * request, calls focus() and awaits settle() before it reads the result. That wait is needed
 * because focus() starts the load without returning a promise. What is compared is the screen
 * state, the requests sent and the alerts raised.
 */
import { json, offline, settle, signedInWorld, TEST_CELL, text } from '@/testing/testContext';

import { REFERRALS_PROGRAM } from './referralsApi';
import { ReferralsController } from './referralsController';
import { calcFill } from './referralRules';

describe('calcFill', () => {
  // The rows pair each level's first count with the last one before the next level. The bar is the
  // share of the current level already covered: 24 is 14 steps into the 15 between 10 and 25, so
  // 14/15. From 100 on there is no next level and the bar stays at 1. The leading blanks are part
  // of the expected strings.
  it.each([
    [0, ' Loner', ' Friend(5)', 0],
    [4, ' Loner', ' Friend(5)', 0.8],
    [5, ' Friend', ' Recruiter(10)', 0],
    [9, ' Friend', ' Recruiter(10)', 0.8],
    [10, ' Recruiter', ' Popular(25)', 0],
    [24, ' Recruiter', ' Popular(25)', 14 / 15],
    [25, ' Popular', ' Socialite(50)', 0],
    [49, ' Popular', ' Socialite(50)', 24 / 25],
    [50, ' Socialite', ' Influencer (Max)', 0],
    [99, ' Socialite', ' Influencer (Max)', 49 / 50],
    [100, ' Influencer', '', 1],
    [250, ' Influencer', '', 1],
  ])('%i referrals: level "%s", next "%s", bar %d', (referrals, level, next, fill) => {
    const got = calcFill(referrals);
    expect(got).toMatchObject({ level, next });
    // Quotients such as 14/15 have no exact binary form, so the bar is compared to ten decimals.
    expect(got.fill).toBeCloseTo(fill, 10);
  });
});

describe('myReferrals', () => {
  it('shows its loading indicator until TotRefer answers, then its totals on every focus', async () => {
    const world = signedInWorld();
    // once() answers the first load only; the on() reply below serves the second. That one spells
    // its totals as strings, yet the state must hold the number 12.
    world.backend.once(
      REFERRALS_PROGRAM,
      'TotRefer',
      json({ ttTotRefer: [{ TotRefer: 4, PtsRedeemed: 0, PtsAvail: 4 }] }),
    );
    world.backend.on(
      REFERRALS_PROGRAM,
      'TotRefer',
      json({ ttTotRefer: [{ TotRefer: '12', PtsRedeemed: '10', PtsAvail: '2' }] }),
    );
    const screen = new ReferralsController(world.ctx);
    expect(screen.state).toEqual({
      TotRefer: 0,
      PtsRedeemed: 0,
      PtsAvail: 0,
      ...calcFill(0),
      loading: true,
    });

    screen.focus();
    // Still true right after focus(), as the reply has not been handled yet.
    expect(screen.state.loading).toBe(true);
    await settle();
    expect(screen.state).toMatchObject({
      TotRefer: 4,
      PtsAvail: 4,
      level: ' Loner',
      fill: 0.8,
      loading: false,
    });

    screen.focus();
    await settle();
    expect(screen.state).toMatchObject({
      TotRefer: 12,
      PtsRedeemed: 10,
      PtsAvail: 2,
      level: ' Recruiter',
    });
    // toEqual also fixes the number of requests and the order of their fields: one identical
    // request per focus.
    expect(world.backend.sent('TotRefer').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'TotRefer'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'plain',
        [
          ['action', 'TotRefer'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });

  // All three forms count as a missing cell, the text "null" included.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"null"', 'null'],
  ])('sends nothing while the cell is %s, and shows the zeros', async (_, cell) => {
    const world = signedInWorld({ cell });
    const screen = new ReferralsController(world.ctx);
    screen.focus();
    await settle();
    // The whole request log is empty, so no other action slipped out either.
    expect(world.backend.requests).toEqual([]);
    expect(screen.state).toMatchObject({ loading: false, TotRefer: 0 });
  });

  // One reply never arrives and the other is not JSON; both must end the loading state.
  it.each([
    ['offline', offline()],
    ['unreadable', text('<html>502 Bad Gateway</html>')],
  ])(
    'a first load that fails (%s, nothing kept) shows the zeros, not a spinner',
    async (_, reply) => {
      const world = signedInWorld();
      world.backend.once(REFERRALS_PROGRAM, 'TotRefer', reply);
      const screen = new ReferralsController(world.ctx);
      screen.focus();
      expect(screen.state.loading).toBe(true);
      await settle();
      expect(screen.state).toMatchObject({
        loading: false,
        TotRefer: 0,
        PtsAvail: 0,
        level: ' Loner',
      });
    },
  );

  it('keeps what it shows when TotRefer fails', async () => {
    const world = signedInWorld();
    world.backend.once(
      REFERRALS_PROGRAM,
      'TotRefer',
      json({ ttTotRefer: [{ TotRefer: 7, PtsRedeemed: 2, PtsAvail: 5 }] }),
    );
    // By the second focus loading is already false, so the failed reply leaves 7 and 5 as they
    // were and only the one alert is added.
    world.backend.once(REFERRALS_PROGRAM, 'TotRefer', offline());
    const screen = new ReferralsController(world.ctx);
    screen.focus();
    await settle();
    screen.focus();
    await settle();
    expect(screen.state).toMatchObject({ TotRefer: 7, PtsAvail: 5 });
    expect(world.alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
  });
});
