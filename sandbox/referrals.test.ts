import type { FastifyInstance } from 'fastify';

import type { Field } from '../src/core/envelope';
import { ask, CELLS, expectErrorPage, post, testSandbox } from './testSupport';

const PROGRAM = 'kvrvReferrals.p';
const call = (app: FastifyInstance, action: string, cell: string, ...more: Field[]) =>
  ask(app, PROGRAM, [['action', action], ['cell', cell], ...more]);

const totals = async (app: FastifyInstance, cell: string) =>
  (await call(app, 'TotRefer', cell)).ttTotRefer[0];
const statusOf = async (app: FastifyInstance, action: string, cell: string, ...more: Field[]) =>
  (await call(app, action, cell, ...more)).ttMsg[0];
const invite = (
  app: FastifyInstance,
  cell: string,
  friend: string,
  name = 'Tangeni',
  surname = 'Amupolo',
) => statusOf(app, 'UpdInvite', cell, ['refcell', friend], ['name', name], ['surname', surname]);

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
  const app = testSandbox();
  afterAll(() => app.close());

  it.each([
    [
      'Ndapewa: five outside, Frieda who named her, Johannes who joined on her invitation',
      CELLS.ndapewa,
      7,
    ],
    ['Johannes: three outside', CELLS.johannes, 3],
    ['Frieda: none', CELLS.frieda, 0],
    ['an unknown number', CELLS.unknown, 0],
  ])('%s', async (_, cell, n) => {
    expect(await totals(app, cell)).toEqual({ TotRefer: n, PtsRedeemed: 0, PtsAvail: n });
  });

  it('answers the referrer on record, and no row without one', async () => {
    expect((await call(app, 'FillReferror', CELLS.frieda)).ttReferror).toEqual([
      { Refname: 'Ndapewa Shikongo', Cell: CELLS.ndapewa, Avatar: 'sub_ndapewa.png' },
    ]);
    expect((await call(app, 'FillReferror', CELLS.johannes)).ttReferror).toEqual([]);
  });

  it('lists the invited friends, newest first, the registered one with the date it joined', async () => {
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
    expect((await call(app, 'FillReferror', CELLS.johannes)).ttReferror).toEqual([]);
  });

  it('records the referrer once and credits them a point', async () => {
    expect(await statusOf(app, 'UpdReferror', CELLS.johannes, ['refcell', CELLS.frieda])).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Frieda Garises',
    });
    expect((await totals(app, CELLS.frieda)).TotRefer).toBe(1);
    // Johannes came on Ndapewa's invitation, but named Frieda: only Frieda is credited.
    expect((await totals(app, CELLS.ndapewa)).TotRefer).toBe(6);
    expect((await call(app, 'FillReferror', CELLS.johannes)).ttReferror).toEqual([
      { Refname: 'Frieda Garises', Cell: CELLS.frieda, Avatar: ' ' },
    ]);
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
    await invite(app, CELLS.johannes, friend, 'Tangeni', 'BLANK');
    expect((await call(app, 'InvitedList', CELLS.johannes)).ttInvitedList).toEqual([
      { Name: 'Tangeni', Invited: '2026-03-14', Registered: 'Not yet!', CellNo: friend },
    ]);
    expect((await totals(app, CELLS.johannes)).TotRefer).toBe(3);

    await register(app, friend);
    expect((await call(app, 'InvitedList', CELLS.johannes)).ttInvitedList[0].Registered).toBe(
      '2026-03-14',
    );
    expect((await totals(app, CELLS.johannes)).TotRefer).toBe(4);
  });
});

describe('FillReward', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it('lists every reward with the points the subscriber holds and nothing redeemed', async () => {
    const rows = (await call(app, 'FillReward', CELLS.johannes)).ttReward;
    expect(rows.map((r) => [r.DealID, r.PtsReq, r.PtsAvail, r.RedeemDate, r.OTP])).toEqual([
      [901, 0, 3, '', ''],
      [902, 3, 3, '', ''],
      [903, 10, 3, '', ''],
      [904, 5, 3, '', ''],
      [905, 25, 3, '', ''],
    ]);
    expect(rows[1]).toMatchObject({
      RewardDesc: 'Free cappuccino',
      MerchName: 'Namib Roasters Eros',
      YourPrc: 0,
      LocType: 'Physical',
      ValidUntill: '2026-05-13',
    });
  });
});

it('the download page on the back-end host leads to the maker`s page', async () => {
  const app = testSandbox();
  const res = await app.inject({ url: '/myVantoro.php' });
  expect(res.statusCode).toBe(302);
  expect(res.headers.location).toBe('/site/myVantoro.php');
  await app.close();
});
