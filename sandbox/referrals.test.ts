/*
 * Drives the referrals program through the sandbox's HTTP interface and compares the reply tables
 * with the seeded data under a fixed clock. Friends are registered and removed through the profile
 * program, and rewards bought through the payment program, so the points are tested across program
 * borders. Blocks that write build a new sandbox for each test, while the read-only first block
 * shares one. The expected numbers depend on the default seed: a changed referral, reward or
 * invitation there shows up here. The last blocks test the refusal rule directly on a database and
 * the download redirect.
 */
import type { FastifyInstance } from 'fastify';

import type { Field } from '../src/core/envelope';
import { fixedClock } from './clock';
import { openDb } from './db';
import { MODULES } from './modules';
import { rewardRefusal } from './programs/referrals';
import { applyFixture } from './seed';
import { ask, CELLS, CLOCK, expectErrorPage, post, testSandbox } from './testSupport';

const PROGRAM = 'kvrvReferrals.p';
/**
 * Puts action and cell in front of whatever fields a test adds, as every action tested here needs
 * both.
 */
const call = (app: FastifyInstance, action: string, cell: string, ...more: Field[]) =>
  ask(app, PROGRAM, [['action', action], ['cell', cell], ...more]);

const totals = async (app: FastifyInstance, cell: string) =>
  (await call(app, 'TotRefer', cell)).ttTotRefer[0];
/**
 * Reads the first ttMsg row, so it suits both Success and Failed. A thrown error gives an error
 * page instead, which is why the test for a missing account uses post.
 */
const statusOf = async (app: FastifyInstance, action: string, cell: string, ...more: Field[]) =>
  (await call(app, action, cell, ...more)).ttMsg[0];
const invite = (
  app: FastifyInstance,
  cell: string,
  friend: string,
  name = 'Tangeni',
  surname = 'Amupolo',
) => statusOf(app, 'UpdInvite', cell, ['refcell', friend], ['name', name], ['surname', surname]);

/**
 * Creates the account through the real register action. The cell decides whose invitation is
 * credited; the other details do not affect referrals.
 */
const register = (app: FastifyInstance, cell: string) =>
  ask(app, 'kvrvProfile.p', [
    ['action', 'register'],
    ['name', 'Tangeni'],
    ['surname', 'Amupolo'],
    ['gender', 'Female'],
    ['cell', cell],
    ['town', 'Erongo+Walvis Bay+Kuisebmond'],
    ['dob', '09/08/2003'],
    ['token', 'notifications not set'],
  ]);

describe('the seeded referrals', () => {
  // One sandbox is enough for this block because none of its tests changes data.
  const app = testSandbox();
  afterAll(() => app.close());

  // Ndapewa's 7 is 5 + 1 + 1. Johannes has the 3 outside referrals of subscriber 2, and the
  // unknown number shows that a missing account gives zeros, not an error.
  it.each([
    // Five outside, Frieda who named her, Johannes who joined on her invitation.
    ['Ndapewa', CELLS.ndapewa, { TotRefer: 7, PtsRedeemed: 0, PtsAvail: 7 }],
    ['Johannes', CELLS.johannes, { TotRefer: 3, PtsRedeemed: 0, PtsAvail: 3 }],
    ['Frieda', CELLS.frieda, { TotRefer: 0, PtsRedeemed: 0, PtsAvail: 0 }],
    ['an unknown number', CELLS.unknown, { TotRefer: 0, PtsRedeemed: 0, PtsAvail: 0 }],
  ])('%s', async (_, cell, expected) => {
    expect(await totals(app, cell)).toEqual(expected);
  });

  it('answers the referrer on record, and no row without one', async () => {
    expect((await call(app, 'FillReferror', CELLS.frieda)).ttReferror).toEqual([
      { Refname: 'Ndapewa Shikongo', Cell: CELLS.ndapewa, Avatar: 'sub_ndapewa.png' },
    ]);
    // Johannes was invited by Ndapewa, yet an invitation earns her a point without making her his
    // referrer on record.
    expect((await call(app, 'FillReferror', CELLS.johannes)).ttReferror).toEqual([]);
  });

  it('lists the invited friends, newest first, the registered one with the date it joined', async () => {
    // With the clock on 14 March 2026, invitations 1, 3 and 20 days old fall on 13 March, 11 March
    // and 22 February. Tate's BLANK surname is left out of the name.
    expect((await call(app, 'InvitedList', CELLS.ndapewa)).ttInvitedList).toEqual([
      { Name: 'Tate', Invited: '2026-03-13', Registered: 'Not yet!', CellNo: '+264857770002' },
      {
        Name: 'Selma Haimbodi',
        Invited: '2026-03-11',
        Registered: 'Not yet!',
        CellNo: '+264817770001',
      },
      {
        Name: 'Johannes Nghipandulwa',
        Invited: '2026-02-22',
        Registered: '2026-03-14',
        CellNo: CELLS.johannes,
      },
    ]);
  });
});

describe('UpdReferror', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  // Each case stops at a different check. The deleted account gets the same answer as an unknown
  // number because the lookup accepts active subscribers only.
  it.each([
    ['their own number', CELLS.johannes, 'You cannot refer yourself.'],
    ['an unknown number', CELLS.unknown, `${CELLS.unknown} is not a myVantoro subscriber.`],
    ['a deleted account', CELLS.petrus, `${CELLS.petrus} is not a myVantoro subscriber.`],
    ['eight digits', '+26481234567', 'The referror`s number must be +264 followed by nine digits.'],
  ])('refuses %s', async (_, refcell, info) => {
    expect(await statusOf(app, 'UpdReferror', CELLS.johannes, ['refcell', refcell])).toEqual({
      MsgStat: 'Failed',
      MsgInfo: info,
    });
    // A refusal must leave no row behind, or the subscriber could not name the right person
    // afterwards.
    expect((await call(app, 'FillReferror', CELLS.johannes)).ttReferror).toEqual([]);
  });

  it('records the referrer once and credits them a point', async () => {
    expect(await statusOf(app, 'UpdReferror', CELLS.johannes, ['refcell', CELLS.frieda])).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Frieda Garises',
    });
    // Frieda goes from 0 to 1 and Ndapewa from 7 to 6: the point moves, it is not given twice.
    expect((await totals(app, CELLS.frieda)).TotRefer).toBe(1);
    // Johannes came on Ndapewa's invitation, but named Frieda: only Frieda is credited.
    expect((await totals(app, CELLS.ndapewa)).TotRefer).toBe(6);
    expect((await call(app, 'FillReferror', CELLS.johannes)).ttReferror).toEqual([
      { Refname: 'Frieda Garises', Cell: CELLS.frieda, Avatar: ' ' },
    ]);
    // Ndapewa would be a valid referrer, so this refusal can only come from the referral already
    // recorded.
    expect(await statusOf(app, 'UpdReferror', CELLS.johannes, ['refcell', CELLS.ndapewa])).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'Your referror has already been captured.',
    });
  });

  it('is an error page for an account that does not exist', async () => {
    expectErrorPage(
      await post(app, PROGRAM, [
        ['action', 'UpdReferror'],
        ['cell', CELLS.unknown],
        ['refcell', CELLS.ndapewa],
      ]),
    );
  });
});

describe('UpdInvite', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  // The number without +264 fails on its format before any account is looked up.
  it.each([
    ['themselves', CELLS.johannes, 'You cannot invite yourself.'],
    ['a subscriber', CELLS.frieda, `${CELLS.frieda} is already on myVantoro.`],
    [
      'a number without +264',
      '0811234567',
      'The friend`s number must be +264 followed by nine digits.',
    ],
  ])('refuses inviting %s', async (_, friend, info) => {
    expect(await invite(app, CELLS.johannes, friend)).toEqual({ MsgStat: 'Failed', MsgInfo: info });
    expect((await call(app, 'InvitedList', CELLS.johannes)).ttInvitedList).toEqual([]);
  });

  it('lists a friend once however often invited, BLANK names left out, and credits them on joining', async () => {
    const friend = '+264813330000';
    expect(await invite(app, CELLS.johannes, friend, 'Tangeni', 'BLANK')).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Invitation recorded',
    });
    // The same invitation again must update the first row; the list below would otherwise hold
    // two.
    await invite(app, CELLS.johannes, friend, 'Tangeni', 'BLANK');
    expect((await call(app, 'InvitedList', CELLS.johannes)).ttInvitedList).toEqual([
      { Name: 'Tangeni', Invited: '2026-03-14', Registered: 'Not yet!', CellNo: friend },
    ]);
    // Inviting alone earns nothing, so the 3 seeded points are unchanged until the friend
    // registers.
    expect((await totals(app, CELLS.johannes)).TotRefer).toBe(3);

    // Registering the invited cell is enough: nobody is named, and the count still goes from 3 to
    // 4.
    await register(app, friend);
    expect((await call(app, 'InvitedList', CELLS.johannes)).ttInvitedList[0].Registered).toBe(
      '2026-03-14',
    );
    expect((await totals(app, CELLS.johannes)).TotRefer).toBe(4);
  });
});

describe('rewards', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  const rewards = async (cell: string) => (await call(app, 'FillReward', cell)).ttReward;
  // Sends a request to the payment program, which buys and collects rewards as it does deals, and
  // returns its status row.
  const gateway = async (fields: Field[]) => (await ask(app, 'kvrvPmntGW.p', fields)).ttMsg[0];

  it('lists the notice and every reward with the points held', async () => {
    const rows = await rewards(CELLS.ndapewa);
    // The notice comes first with DealID 0 and zero points required, but carries the same 7
    // available points as the rewards.
    expect(rows.map((r) => [r.DealID, r.PtsReq, r.PtsAvail, r.RedeemDate, r.OTP, r.TrnID])).toEqual(
      [
        [0, 0, 7, '', '', ''],
        [901, 3, 7, '', '', ''],
        [902, 5, 7, '', '', ''],
        [903, 5, 7, '', '', ''],
        [904, 10, 7, '', '', ''],
        [905, 25, 7, '', '', ''],
      ],
    );
    expect(rows[0].RewardDesc).toMatch(/^CustomMsg/);
    // Index 3 is reward 903, as the notice takes index 0. Its 30 days from 14 March end on 13
    // April, and 60 off 120 is 50%.
    expect(rows[3]).toMatchObject({
      RewardDesc: 'Full car wash',
      MerchName: 'Spotless Auto Spa Klein Windhoek',
      OrigPrc: 120,
      YourPrc: 60,
      YouSave: '50%',
      ValidUntill: '13/04/2026',
      LocType: 'physical',
    });
  });

  it('rewards are not offered among the deals', async () => {
    const deals = (
      await ask(app, 'kvrvDeals.p', [
        ['action', 'FillDeal'],
        ['cell', CELLS.johannes],
        ['town', 'Khomas'],
      ])
    ).ttDeal;
    expect(deals.map((d) => d.DealID)).not.toContain(901);
    // Without this, an empty list of deals would satisfy the check above.
    expect(deals.length).toBeGreaterThan(0);
  });

  it('a free reward is bought with points, shows its PIN, and once collected is on offer again', async () => {
    const started = await gateway([
      ['action', 'InitRedeem'],
      ['cell', CELLS.johannes],
      ['dealid', '901'],
    ]);
    expect(started.MsgStat).toBe('Success');
    // MsgInfo of InitRedeem is the transaction id, which FinRedeem needs to complete the same
    // purchase.
    expect(
      await gateway([
        ['action', 'FinRedeem'],
        ['cell', CELLS.johannes],
        ['dealid', '901'],
        ['dealtrnid', String(started.MsgInfo)],
      ]),
    ).toMatchObject({ MsgStat: 'Success' });
    const bought = (await rewards(CELLS.johannes)).find((r) => r.DealID === 901)!;
    // The reward costs exactly the 3 points Johannes has, so buying it is allowed and leaves 0.
    expect(bought).toMatchObject({ RedeemDate: '14/03/2026', TrnID: started.MsgInfo, PtsAvail: 0 });
    expect(await totals(app, CELLS.johannes)).toEqual({ TotRefer: 3, PtsRedeemed: 3, PtsAvail: 0 });

    expect(
      await gateway([
        ['action', 'Collect'],
        ['cell', CELLS.johannes],
        ['otp', String(bought.OTP)],
      ]),
    ).toMatchObject({ MsgStat: 'Success' });
    // Collecting clears the purchase fields but gives no points back, since collected purchases
    // count as spent. The stock is one below the seeded 500.
    expect((await rewards(CELLS.johannes)).find((r) => r.DealID === 901)).toMatchObject({
      RedeemDate: '',
      OTP: '',
      Remain: 499,
      PtsAvail: 0,
    });
  });
  it('never lets the points fall below zero when a friend is lost after a redemption', async () => {
    const friend = '+264811112222';
    expect(await invite(app, CELLS.ndapewa, friend)).toMatchObject({ MsgStat: 'Success' });
    await register(app, friend);
    // Rewards 902 and 901 cost 5 and 3 points, together the 8 that Ndapewa has once the new friend
    // has registered.
    for (const dealid of ['902', '901']) {
      const started = await gateway([
        ['action', 'InitRedeem'],
        ['cell', CELLS.ndapewa],
        ['dealid', dealid],
      ]);
      expect(
        await gateway([
          ['action', 'FinRedeem'],
          ['cell', CELLS.ndapewa],
          ['dealid', dealid],
          ['dealtrnid', String(started.MsgInfo)],
        ]),
      ).toMatchObject({ MsgStat: 'Success' });
    }
    expect(await totals(app, CELLS.ndapewa)).toEqual({ TotRefer: 8, PtsRedeemed: 8, PtsAvail: 0 });

    // The invited friend leaves, then Johannes names somebody else: two referrals fewer.
    await ask(app, 'kvrvProfile.p', [
      ['action', 'deregister'],
      ['cell', friend],
    ]);
    // Now 7 credited against 8 redeemed, the first state in which plain subtraction would go
    // negative.
    expect(await totals(app, CELLS.ndapewa)).toEqual({ TotRefer: 7, PtsRedeemed: 8, PtsAvail: 0 });
    expect(
      await statusOf(app, 'UpdReferror', CELLS.johannes, ['refcell', CELLS.frieda]),
    ).toMatchObject({ MsgStat: 'Success' });
    expect(await totals(app, CELLS.ndapewa)).toEqual({ TotRefer: 6, PtsRedeemed: 8, PtsAvail: 0 });

    const listed = await rewards(CELLS.ndapewa);
    // A set of one value shows that the notice and all the rewards carry the same clamped balance.
    expect(new Set(listed.map((r) => r.PtsAvail))).toEqual(new Set([0]));
    // 902 was bought first, but the list is ordered by deal id. Both are uncollected and so still
    // have their transaction ids.
    expect(listed.filter((r) => r.TrnID !== '').map((r) => r.DealID)).toEqual([901, 902]);
    // The shortage is the full 10 points: the balance counts as 0, not as -2, which would ask for
    // 12.
    expect(
      await gateway([
        ['action', 'InitRedeem'],
        ['cell', CELLS.ndapewa],
        ['dealid', '904'],
      ]),
    ).toEqual({ MsgStat: 'Failed', MsgInfo: 'You need 10 more referral points for this reward.' });
  });
});

describe('buying a reward without the points', () => {
  it('is refused, and nothing is started', async () => {
    const app = testSandbox();
    // Johannes has 3 points and reward 904 needs 10, hence 7. Comparing the whole table also shows
    // that the refusal is the one message sent.
    const res = await post(app, 'kvrvPmntGW.p', [
      ['action', 'InitRedeem'],
      ['cell', CELLS.johannes],
      ['dealid', '904'],
    ]);
    expect(res.json().ttMsg).toEqual([
      { MsgStat: 'Failed', MsgInfo: 'You need 7 more referral points for this reward.' },
    ]);
    await app.close();
  });
});

describe('rewardRefusal', () => {
  // No HTTP here: rewardRefusal needs just a seeded database. It is opened in the describe body
  // and shared, as the function only reads.
  const db = openDb(':memory:', MODULES);
  applyFixture(db, 'default', fixedClock(CLOCK), MODULES);
  afterAll(() => db.close());

  // Subscriber 2 has 3 points, so the cases are a shortage, an exact match and a deal without a
  // points row. The last two both give undefined.
  it.each([
    [
      'the 10-point bundle with 3 points',
      2,
      904,
      'You need 7 more referral points for this reward.',
    ],
    ['the 3-point bundle with 3 points', 2, 901, undefined],
    ['a deal that is no reward', 2, 101, undefined],
  ])('%s', (_, subscriberId, dealId, refusal) => {
    expect(rewardRefusal(db, subscriberId, dealId)).toBe(refusal);
  });
});

// inject does not follow the redirect, so the status and the location header can be checked
// themselves.
it('the download page on the back-end host leads to the maker`s page', async () => {
  const app = testSandbox();
  const res = await app.inject({ url: '/myVantoro.php' });
  expect(res.statusCode).toBe(302);
  expect(res.headers.location).toBe('/site/myVantoro.php');
  await app.close();
});
