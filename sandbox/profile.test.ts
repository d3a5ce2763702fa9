/*
 * Posts the profile program's actions and checks both the replies and the rows they leave.
 * Requests end in one of three ways: a Success status, a Failed status when the fields are right
 * but a value is not acceptable, or an error page when the fields themselves do not fit. The
 * actions that write get a fresh file sandbox for each test, so the database can be dumped before
 * and after a refusal and compared whole. The two read actions share one sandbox per group.
 */
import type { Field } from '../src/core/envelope';
import {
  ask,
  CELLS,
  expectErrorPage,
  fileSandbox,
  options,
  post,
  testSandbox,
  unread,
} from './testSupport';

const PROFILE = 'kvrvProfile.p';

/**
 * A complete, valid registration with `changes` laid over it. Overriding a key in a spread keeps
 * its original position, so the fields stay in the same order whichever values change. A `cell` in
 * `changes` wins over the parameter.
 */
function registerFields(cell: string, changes: Record<string, string> = {}): Field[] {
  const fields: Record<string, string> = {
    action: 'register',
    name: 'Tangeni',
    surname: 'Amupolo',
    gender: 'Female',
    cell,
    town: 'Erongo+Walvis Bay+Kuisebmond',
    dob: '09/08/2003',
    token: 'notifications not set',
    ...changes,
  };
  return Object.entries(fields);
}

/**
 * The first ttMsg row, which holds MsgStat and MsgInfo. For requests that should end in an error
 * page the tests use `post` with `expectErrorPage` instead.
 */
const statusOf = async (app: ReturnType<typeof testSandbox>, fields: Field[]) =>
  (await ask(app, PROFILE, fields)).ttMsg[0];

describe('MnuOpt', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it("answers a subscriber's option list and avatar", async () => {
    expect(await options(app, CELLS.ndapewa)).toEqual([
      { MnuOpt: 'myInbox+my$perView+myDay+myDeals+myReferrals', Avatar: 'sub_ndapewa.png' },
    ]);
  });

  it.each([
    ['an unknown number', CELLS.unknown],
    ['a deleted account', CELLS.petrus],
  ])('answers no row for %s', async (_name, cell) => {
    // A missing or deleted account is answered with an empty list, not with a Failed status or an
    // error page.
    expect(await options(app, cell)).toEqual([]);
  });

  it('refuses a request without the cell', async () => {
    expectErrorPage(await post(app, PROFILE, [['action', 'MnuOpt']]));
  });
});

describe('register', () => {
  let sandbox: ReturnType<typeof fileSandbox>;
  beforeEach(() => {
    sandbox = fileSandbox();
  });
  afterEach(() => sandbox.close());
  // Reads the table again on each call, so it has to be called after the request whose effect is
  // being checked. Deleted accounts are found too, with `active` at 0.
  const subscriber = (cell: string) => sandbox.rows('subscriber').find((s) => s.cell === cell);

  it('creates a new subscriber with the first option list', async () => {
    const { app } = sandbox;
    expect(await statusOf(app, registerFields(CELLS.unknown))).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'You are now registered on myVantoro',
    });
    // Reads the new account back through MnuOpt, which shows that it is active and has no avatar
    // yet.
    expect(await options(app, CELLS.unknown)).toEqual([
      { MnuOpt: 'myInbox+myDay+myReferrals', Avatar: '' },
    ]);
    expect(subscriber(CELLS.unknown)).toMatchObject({
      name: 'Tangeni',
      surname: 'Amupolo',
      gender: 'Female',
      town: 'Erongo+Walvis Bay+Kuisebmond',
      dob: '09/08/2003',
      token: 'notifications not set',
      active: 1,
    });
  });

  it('updates the profile of a known number and keeps its options', async () => {
    const { app } = sandbox;
    // Taken before registering again, because the point is that the option list and avatar survive
    // while the name and date of birth are replaced.
    const before = await options(app, CELLS.ndapewa);
    expect((await statusOf(app, registerFields(CELLS.ndapewa))).MsgStat).toBe('Success');
    expect(await options(app, CELLS.ndapewa)).toEqual(before);
    expect(subscriber(CELLS.ndapewa)).toMatchObject({ name: 'Tangeni', dob: '09/08/2003' });
    // Still the four subscribers the sandbox starts with: a known number is updated in place and
    // gets no second row.
    expect(sandbox.rows('subscriber')).toHaveLength(4);
  });

  it('starts a deleted account over', async () => {
    const { app } = sandbox;
    expect((await statusOf(app, registerFields(CELLS.petrus))).MsgStat).toBe('Success');
    // Unlike an active account, a deleted one does not keep its options on registering; it gets
    // the same first list as a new subscriber.
    expect(await options(app, CELLS.petrus)).toEqual([
      { MnuOpt: 'myInbox+myDay+myReferrals', Avatar: '' },
    ]);
    expect(subscriber(CELLS.petrus)).toMatchObject({ active: 1, name: 'Tangeni' });
  });

  // Each case changes one value of a valid registration. The cell +26481234567 is one digit short,
  // 9/8/2003 lacks the leading zeros of 09/08/2003, and a name of spaces counts as blank.
  it.each<[string, Record<string, string>]>([
    ['a cell without a country code', { cell: '0812345678' }],
    ['a cell of eight digits', { cell: '+26481234567' }],
    ['an unknown gender', { gender: 'male' }],
    ['a date of birth not written DD/MM/YYYY', { dob: '9/8/2003' }],
    ['a blank name', { name: '  ' }],
    ['an empty town', { town: '' }],
  ])('answers Failed for %s and stores nothing', async (_name, changes) => {
    const { app, dump } = sandbox;
    const before = dump();
    const reply = await statusOf(app, registerFields(changes.cell ?? CELLS.unknown, changes));
    expect(reply.MsgStat).toBe('Failed');
    expect(reply.MsgInfo).not.toBe('');
    // Compares the whole database, so a row written before the check failed would show up in any
    // table.
    expect(dump()).toEqual(before);
  });

  // Leaving a field out is treated differently from sending it empty: an empty town gets a Failed
  // status above, a missing one gets an error page.
  it.each(['name', 'surname', 'gender', 'cell', 'town', 'dob', 'token'])(
    'refuses a request without %s and stores nothing',
    async (missing) => {
      const { app, dump } = sandbox;
      const before = dump();
      const fields = registerFields(CELLS.unknown).filter(([name]) => name !== missing);
      expectErrorPage(await post(app, PROFILE, fields));
      expect(dump()).toEqual(before);
    },
  );
});

/**
 * The form with name, surname and token but no personal details. Field names and their order
 * matter, since `update` refuses a known form whose fields are rearranged.
 */
const menuForm = (cell: string, name = 'Anna', surname = 'Iita'): Field[] => [
  ['action', 'update'],
  ['name', name],
  ['surname', surname],
  ['cell', cell],
  ['token', 'notifications not set'],
];

/**
 * The longest of the three update forms. The avatar has to stay last, because a test below cuts it
 * off with `slice(0, -1)` to get an incomplete form.
 */
const personalForm = (cell: string, avatar: string): Field[] => [
  ['action', 'update'],
  ['name', 'Ndapewa'],
  ['surname', 'Shikongo'],
  ['gender', 'Female'],
  ['cell', cell],
  ['town', 'Khomas+Windhoek+Eros'],
  ['dob', '14/03/1994'],
  ['token', 'notifications not set'],
  ['avatar', avatar],
];

describe('update', () => {
  let sandbox: ReturnType<typeof fileSandbox>;
  beforeEach(() => {
    sandbox = fileSandbox();
  });
  afterEach(() => sandbox.close());
  const ndapewa = () => sandbox.rows('subscriber').find((s) => s.cell === CELLS.ndapewa);

  // The last column mixes values that must change with some that must not. The menu form sends no
  // town, for example, so the stored Khomas+Windhoek+Eros has to remain.
  it.each<[string, Field[], Record<string, string>]>([
    [
      'the settings menu form',
      [
        ['action', 'update'],
        ['name', 'Nda'],
        ['surname', 'Shikongo-Iita'],
        ['cell', CELLS.ndapewa],
        ['token', 'tok - web'],
      ],
      { name: 'Nda', surname: 'Shikongo-Iita', token: 'tok - web', town: 'Khomas+Windhoek+Eros' },
    ],
    [
      'the option list form',
      [
        ['action', 'update'],
        ['mnuopt', 'myInbox+myDay+diZezuro'],
        ['cell', CELLS.ndapewa],
      ],
      { options: 'myInbox+myDay+diZezuro', name: 'Ndapewa' },
    ],
    [
      'the personal information form',
      [
        ['action', 'update'],
        ['name', 'Ndapewa'],
        ['surname', 'Iita'],
        ['gender', 'Female'],
        ['cell', CELLS.ndapewa],
        ['town', 'Oshana+Ongwediva+Ongwediva'],
        ['dob', '15/03/1994'],
        ['token', 'notifications not set'],
        ['avatar', 'ndapewa_2.jpg'],
      ],
      {
        surname: 'Iita',
        town: 'Oshana+Ongwediva+Ongwediva',
        dob: '15/03/1994',
        avatar: 'ndapewa_2.jpg',
      },
    ],
  ])('stores %s and leaves the other fields', async (_name, fields, expected) => {
    expect(await statusOf(sandbox.app, fields)).toEqual({
      MsgStat: 'Success',
      MsgInfo: expect.any(String),
    });
    // `toMatchObject` compares the listed columns alone, so a column that should stay as it was is
    // checked only where a case names it.
    expect(ndapewa()).toMatchObject(expected);
  });

  // Both spellings are accepted and stored exactly as sent; BLANK is not turned into an empty
  // text.
  it.each(['BLANK', ''])('takes %j as no avatar', async (avatar) => {
    expect((await statusOf(sandbox.app, personalForm(CELLS.ndapewa, avatar))).MsgStat).toBe(
      'Success',
    );
    expect(ndapewa()?.avatar).toBe(avatar);
  });

  it('shows a new option list and avatar through MnuOpt', async () => {
    const { app } = sandbox;
    await statusOf(app, [
      ['action', 'update'],
      ['mnuopt', 'myInbox+myNetball'],
      ['cell', CELLS.ndapewa],
    ]);
    // The personal form carries no `mnuopt`, so the list stored by the request before it has to
    // survive this one.
    await statusOf(app, personalForm(CELLS.ndapewa, 'new.png'));
    expect(await options(app, CELLS.ndapewa)).toEqual([
      { MnuOpt: 'myInbox+myNetball', Avatar: 'new.png' },
    ]);
  });

  // These requests have the right fields in the right order and fail on their values or their
  // account. A deleted account is not revived by `update`; registering again does that. An avatar
  // has to be a bare file name, without a slash.
  it.each<[string, Field[]]>([
    ['an unknown number', menuForm(CELLS.unknown)],
    ['a deleted account', menuForm(CELLS.petrus)],
    [
      'an unknown service',
      [
        ['action', 'update'],
        ['mnuopt', 'myInbox+myCasino'],
        ['cell', CELLS.ndapewa],
      ],
    ],
    ['a blank surname', menuForm(CELLS.ndapewa, 'Anna', ' ')],
    ['an avatar that is a path', personalForm(CELLS.ndapewa, '../sandbox.db')],
    ['an avatar with a slash', personalForm(CELLS.ndapewa, 'x/sub_ndapewa.png')],
  ])('answers Failed for %s and changes nothing', async (_name, fields) => {
    const before = sandbox.dump();
    expect((await statusOf(sandbox.app, fields)).MsgStat).toBe('Failed');
    expect(sandbox.dump()).toEqual(before);
  });

  // Here the shape of the request is wrong, so the answer is an error page instead of a Failed
  // status. In the last case `options` is the name of a stored column, and adding it to a valid
  // form must not set that column.
  it.each<[string, Field[]]>([
    [
      'no cell',
      [
        ['action', 'update'],
        ['name', 'Anna'],
      ],
    ],
    [
      'nothing to change',
      [
        ['action', 'update'],
        ['cell', CELLS.ndapewa],
      ],
    ],
    [
      'the fields of a form out of order',
      [
        ['action', 'update'],
        ['cell', CELLS.ndapewa],
        ['mnuopt', 'myInbox'],
      ],
    ],
    ['the personal form without its avatar', personalForm(CELLS.ndapewa, 'x.png').slice(0, -1)],
    ['a field no form has', [...menuForm(CELLS.ndapewa), ['options', 'myInbox']]],
  ])('refuses a request with %s', async (_name, fields) => {
    const before = sandbox.dump();
    expectErrorPage(await post(sandbox.app, PROFILE, fields));
    expect(sandbox.dump()).toEqual(before);
  });
});

describe('deregister', () => {
  let sandbox: ReturnType<typeof fileSandbox>;
  beforeEach(() => {
    sandbox = fileSandbox();
  });
  afterEach(() => sandbox.close());
  const deregister = (cell: string): Field[] => [
    ['action', 'deregister'],
    ['cell', cell],
  ];

  it('makes the account inactive and removes what belonged to it', async () => {
    const { app } = sandbox;
    expect(await statusOf(app, deregister(CELLS.ndapewa))).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'Your account is now in-active!',
    });
    expect(await options(app, CELLS.ndapewa)).toEqual([]);
    // The unread count for a deleted account is 0, not an error.
    expect(await unread(app, CELLS.ndapewa)).toBe(0);
    // The subscriber row is kept with `active` at 0, which is what lets a later registration start
    // the account over, while the conversations are really deleted.
    expect(sandbox.rows('subscriber').find((s) => s.cell === CELLS.ndapewa)?.active).toBe(0);
    expect(sandbox.rows('conversation').filter((c) => c.subscriber_id === 1)).toEqual([]);
    // Nobody else loses anything.
    expect(await unread(app, CELLS.johannes)).toBe(1);
  });

  // Deleting twice is not a silent success: the second request is answered Failed, just as for a
  // number that was never registered.
  it.each([
    ['an unknown number', CELLS.unknown],
    ['an account deleted before', CELLS.petrus],
  ])('answers Failed for %s', async (_name, cell) => {
    const before = sandbox.dump();
    expect((await statusOf(sandbox.app, deregister(cell))).MsgStat).toBe('Failed');
    expect(sandbox.dump()).toEqual(before);
  });
});

describe('SubMnuOpt', () => {
  const app = testSandbox();
  afterAll(() => app.close());
  // `mnuopt` names a single community here, whereas in `update` the same field carries the whole
  // list joined with "+".
  const subOptions = async (cell: string, community: string) =>
    (
      await ask(app, PROFILE, [
        ['action', 'SubMnuOpt'],
        ['cell', cell],
        ['mnuopt', community],
      ])
    ).ttSubMnuOpt;

  // Two kinds of empty answer have to stay distinct. A known subscriber without rights gets one
  // row with an empty text, and an unknown number gets no row.
  it.each([
    ['rights in a community', CELLS.frieda, 'diZezuro', [{ SubMnuOpt: 'Capture Results' }]],
    ['no rights in the other one', CELLS.frieda, 'myNetball', [{ SubMnuOpt: '' }]],
    ['a subscriber outside the community', CELLS.ndapewa, 'diZezuro', [{ SubMnuOpt: '' }]],
    ['no row for an unknown number', CELLS.unknown, 'diZezuro', []],
  ])('answers %s', async (_name, cell, community, expected) => {
    expect(await subOptions(cell, community)).toEqual(expected);
  });

  // A community that does not exist is refused with an error page, so a mistyped name cannot pass
  // for a subscriber without rights.
  it('refuses a community that does not exist', async () => {
    expectErrorPage(
      await post(app, PROFILE, [
        ['action', 'SubMnuOpt'],
        ['cell', CELLS.frieda],
        ['mnuopt', 'myRugby'],
      ]),
    );
  });
});
