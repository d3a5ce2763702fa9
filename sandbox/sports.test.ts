/*
 * Drives the sandbox's hockey, netball and donation programs and its photo upload script with
 * injected requests, and checks the replies and in places the stored rows. Requests are ordered
 * field lists sent through ask, which insists on a JSON reply, or through post where an HTML error
 * page is expected. So a refusal has two forms: a ttMsg row with MsgStat Failed for a
 * registration, result or donation that is turned down, and the error page for a request the
 * program does not accept at all. A donation depends on order: the card payment has to pass
 * through the provider's pages before Donate can find it.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Field } from '../src/core/envelope';
import { defaultSettings } from '../src/core/settingsDefaults';
import { paymentConfig, paymentTokenClaims } from '../src/payments/paymentHandOff';
import { signPaymentToken } from '../src/payments/paymentToken';
import { ScriptedRandom } from '../src/testing/fakes';
import { ask, CELLS, expectErrorPage, fileSandbox, post, testSandbox } from './testSupport';

const HOCKEY = 'kvrvHockey.p';
const NETBALL = 'kvrvNetball.p';
const DONATIONS = 'kvrvDonations.p';

/**
 * Gives back the whole ttRegDtl array, because an empty array and a row of empty fields mean
 * different things to the tests below. A non-JSON reply already fails inside ask.
 */
const regDtl = async (app: Parameters<typeof ask>[0], program: string, cell: string) =>
  (
    await ask(app, program, [
      ['action', 'FillRegDtl'],
      ['cell', cell],
    ])
  ).ttRegDtl;

/**
 * The cell is fixed to Johannes, so results differ only by program, division and period. Unknown
 * divisions and periods cannot be tested through here, since ask fails on the error page they
 * bring.
 */
const fixtures = async (
  app: Parameters<typeof ask>[0],
  program: string,
  division: string,
  period: string,
) =>
  (
    await ask(app, program, [
      ['action', 'FillFixture'],
      ['cell', CELLS.johannes],
      ['fixturediv', division],
      ['fixtureprd', period],
    ])
  ).ttFixture;

/**
 * A refusal still arrives as status 200 with JSON, so it passes ask and shows up as MsgStat Failed
 * in the first ttMsg row.
 */
const statusOf = async (app: Parameters<typeof ask>[0], program: string, fields: Field[]) =>
  (await ask(app, program, fields)).ttMsg[0];

describe('registration details and teams', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it('answers a registered hockey player with the date of birth month first', async () => {
    // The comparison is exact, so an added or missing column fails too. Day 25 cannot be read as a
    // month, which makes 03/25/1994 proof of the order.
    expect(await regDtl(app, HOCKEY, CELLS.frieda)).toEqual([
      {
        RegType: 'Player',
        SchoolClub: 'Club',
        TeamName: 'Olympia Owls',
        University: 'Khomas University',
        Position: 'Midfield',
        Category: 'Indoor+Outdoor',
        FirstName: 'Frieda',
        Surname: 'Garises',
        DoB: '03/25/1994',
        Photo: 'player_hockey.png',
      },
    ]);
  });

  // The count is the number of columns in the reply. Hockey has 10; netball lacks University and
  // the four card columns FirstName, Surname, DoB and Photo, which leaves 5. Frieda is registered
  // for hockey above and still blank here, so the two sports keep separate registrations.
  it.each([
    ['an unregistered subscriber, hockey', HOCKEY, CELLS.ndapewa, 10],
    ['an unregistered subscriber, netball (no university or card)', NETBALL, CELLS.frieda, 5],
  ])('answers %s with one row of empty fields', async (_name, program, cell, count) => {
    const [row] = await regDtl(app, program, cell);
    // Only values are compared, so a wrong number of columns fails but a renamed one would not.
    expect(Object.values(row)).toEqual(Array(count).fill(''));
  });

  it('answers no row for an unknown or deleted number', async () => {
    // No row at all tells the caller that the number has no active account, unlike the blank row
    // of a subscriber who has yet to register.
    expect(await regDtl(app, HOCKEY, CELLS.unknown)).toEqual([]);
    expect(await regDtl(app, HOCKEY, CELLS.petrus)).toEqual([]);
  });

  it('lists each sport its own teams, and universities for hockey only', async () => {
    const teams = async (program: string, division: string) =>
      (
        await ask(app, program, [
          ['action', 'FillTeam'],
          ['division', division],
        ])
      ).ttTeam.map((t) => t.TeamName);
    // Olympia Owls is looked for under the same division in both programs, so its absence from
    // netball comes from the sport and not from the division.
    expect(await teams(HOCKEY, 'Club')).toContain('Olympia Owls');
    expect(await teams(NETBALL, 'Club')).not.toContain('Olympia Owls');
    expect(await teams(NETBALL, 'School')).toContain('Eros Girls School');
    const { ttUniversity } = await ask(app, HOCKEY, [['action', 'FillUniversity']]);
    expect(ttUniversity[0]).toEqual({ UniName: 'Khomas University' });
    // Netball has no such action, and that is answered with the error page rather than an empty
    // list.
    expectErrorPage(await post(app, NETBALL, [['action', 'FillUniversity']]));
    expectErrorPage(
      await post(app, HOCKEY, [
        ['action', 'FillTeam'],
        ['division', 'National'],
      ]),
    );
  });
});

/**
 * A registration that hockey accepts, used as the base that the cases below alter. The order of
 * the keys matters, because fieldsOf posts them in this order and the program rejects fields that
 * are out of order. The halves of teamname follow those of schoolclub, school first, and dob is
 * day first: 5 March 1990.
 */
const HOCKEY_PLAYER: Record<string, string> = {
  action: 'SubmReg',
  cell: CELLS.ndapewa,
  regtype: 'Player',
  schoolclub: 'School+Club',
  teamname: 'Eros Park College+Khomas Hawks',
  university: '',
  position: 'Goalie',
  category: 'Indoor+5s',
  firstname: 'Ndapewa',
  surname: 'Shikongo',
  dob: '05/03/1990',
  photo: '0812345678.jpg',
};
/**
 * The names decide both which fields are sent and in what order; values that are not named are
 * left out. For example, the names ['action', 'cell'] give two pairs, whatever else values holds.
 * A name missing from values would send undefined.
 */
const fieldsOf = (values: Record<string, string>, names = Object.keys(values)): Field[] =>
  names.map((n) => [n, values[n]]);

describe('SubmReg', () => {
  it('stores a hockey player and answers it back with FillRegDtl', async () => {
    // The stored rows are read through a second connection further down, which needs a database
    // file; one in memory could not be opened that way.
    const sandbox = fileSandbox();
    try {
      const reply = await statusOf(sandbox.app, HOCKEY, fieldsOf(HOCKEY_PLAYER));
      expect(reply).toEqual({
        MsgStat: 'Success',
        MsgInfo: 'Thank you Ndapewa, you are registered with diZezuro as a Player.',
      });
      // The date went in as 05/03/1990, day first, and comes back as 03/05/1990, month first. Both
      // are valid dates, so a missed swap would go unnoticed without this check.
      expect(await regDtl(sandbox.app, HOCKEY, CELLS.ndapewa)).toEqual([
        expect.objectContaining({
          SchoolClub: 'School+Club',
          DoB: '03/05/1990',
          Category: 'Indoor+5s',
        }),
      ]);
      // A later registration replaces the first.
      await statusOf(sandbox.app, HOCKEY, [
        ['action', 'SubmReg'],
        ['cell', CELLS.ndapewa],
        ['regtype', 'Supporter'],
        ['schoolclub', 'Love of the Game'],
      ]);
      // A single row for subscriber 1 shows that the second registration replaced the first
      // instead of being added. The empty dob shows that the player's card details were cleared
      // and not carried over to the supporter. The filter sets aside other subscribers'
      // registrations, such as Frieda's.
      expect(sandbox.rows('sport_registration').filter((r) => r.subscriber_id === 1)).toEqual([
        expect.objectContaining({
          reg_type: 'Supporter',
          school_club: 'Love of the Game',
          dob: '',
        }),
      ]);
    } finally {
      // Closing in finally also removes the temporary folder when an expectation fails.
      await sandbox.close();
    }
  });

  // The tests below share this sandbox, so a registration that one of them stores is still there
  // for the next. The test above works on its own database and does not affect it.
  const app = testSandbox();
  afterAll(() => app.close());

  // A case changes just the fields needed to break one rule, so the message can be traced to that
  // rule. The club player fails on university because the base leaves it empty, which is accepted
  // for School+Club. The player born on 01/01/2011 is 15 on the sandbox's clock in March 2026, one
  // year short.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'a type that is neither',
      HOCKEY,
      { regtype: 'Coach' },
      'Please select your type of registration.',
    ],
    [
      'love of the game for a player',
      HOCKEY,
      { schoolclub: 'Love of the Game' },
      'Please select what you register for.',
    ],
    [
      'a school half not on the list',
      HOCKEY,
      { teamname: 'Nowhere High+Khomas Hawks' },
      'Please select a school team from the list.',
    ],
    [
      'an empty club half',
      HOCKEY,
      { teamname: 'Eros Park College+' },
      'Please select a club team from the list.',
    ],
    [
      'a netball position in hockey',
      HOCKEY,
      { position: 'Centre' },
      'Please select your position.',
    ],
    ['categories out of order', HOCKEY, { category: '5s+Indoor' }, 'Please select a category.'],
    [
      'a club player without a university',
      HOCKEY,
      { schoolclub: 'Club', teamname: 'Khomas Hawks' },
      'Please select your university.',
    ],
    [
      'a card name with a digit',
      HOCKEY,
      { firstname: 'Nd4pewa' },
      'The player card needs a name and surname of letters.',
    ],
    [
      '31 April',
      HOCKEY,
      { dob: '31/04/1990' },
      'The date of birth must be a real date, DD/MM/YYYY.',
    ],
    ['a player of 15 by the year', HOCKEY, { dob: '01/01/2011' }, 'Players must be 16 or older.'],
    ['no photo', HOCKEY, { photo: 'BLANK' }, 'Please upload a photo for your player card.'],
  ])('refuses %s', async (_name, program, change, info) => {
    // Spreading change last overrides the values, while keys that already exist keep their place.
    // The fields therefore stay in the accepted order, and the refusal is about content and not
    // about layout.
    expect(await statusOf(app, program, fieldsOf({ ...HOCKEY_PLAYER, ...change }))).toEqual({
      MsgStat: 'Failed',
      MsgInfo: info,
    });
  });

  // The seven fields of a registration without university and player card.
  const PLAIN = ['action', 'cell', 'regtype', 'schoolclub', 'teamname', 'position', 'category'];
  // Here the values may be fine but the set or order of fields is wrong for the sport and type. A
  // hockey player needs all twelve fields and a netball player seven, so the first two cases send
  // the other's list. In the last case slice(3) starts at schoolclub, which gives all twelve with
  // only cell and regtype swapped.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a hockey player without the card fields', HOCKEY, {}, PLAIN],
    [
      'a netball player with the card fields',
      NETBALL,
      { teamname: 'Eros Girls School+Swakop Sharks', position: 'Centre', category: 'Fast5s' },
      Object.keys(HOCKEY_PLAYER),
    ],
    [
      'love of the game with a team',
      HOCKEY,
      { regtype: 'Supporter', schoolclub: 'Love of the Game' },
      PLAIN,
    ],
    [
      'the fields out of order',
      HOCKEY,
      {},
      ['action', 'regtype', 'cell', ...Object.keys(HOCKEY_PLAYER).slice(3)],
    ],
  ])('answers the error page for %s', async (_name, program, change, names) => {
    expectErrorPage(await post(app, program, fieldsOf({ ...HOCKEY_PLAYER, ...change }, names)));
  });

  it('takes a netball supporter of a school team with the seven fields', async () => {
    // The spread brings the university and card values along, but PLAIN keeps them from being
    // posted. An empty position is accepted because this is a supporter.
    const values = {
      ...HOCKEY_PLAYER,
      regtype: 'Supporter',
      schoolclub: 'School',
      teamname: 'Hochland High School',
      position: '',
      category: 'Outdoor+Fast5s',
    };
    expect((await statusOf(app, NETBALL, fieldsOf(values, PLAIN))).MsgStat).toBe('Success');
  });

  it('answers "Failed" for a deleted account', async () => {
    // The fields are complete and valid, so only the account can be the cause. It is answered as a
    // refusal and not with the error page.
    const reply = await statusOf(app, HOCKEY, fieldsOf({ ...HOCKEY_PLAYER, cell: CELLS.petrus }));
    expect(reply.MsgStat).toBe('Failed');
  });
});

describe('FillFixture', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  // The clock stands at Saturday 14 March 2026, 09:30 in Windhoek.
  it.each([
    ['Past 30 Days', 'All', ['HOC-101', 'HOC-102', 'HOC-103', 'HOC-104', 'HOC-105', 'HOC-106']],
    ['Next 30 Days', 'All', ['HOC-105', 'HOC-106', 'HOC-107', 'HOC-108', 'HOC-109']],
    ['Next 6 Months', 'International', ['HOC-110']],
    ['Next 12 Months', 'Tournaments', ['HOC-108', 'HOC-111']],
    ['Past 30 Days', 'School', ['HOC-102']],
    ['Next 30 Days', 'National', []],
  ])('%s of division %s', async (period, division, ids) => {
    // Order counts as well as content. HOC-105 and HOC-106 appear both in the past and in the next
    // 30 days, because they are played today and both periods include the whole of the current
    // day, even though HOC-106 has not started. HOC-101 on 14 February lies 28 days back. A known
    // division without matches gives an empty list.
    expect((await fixtures(app, HOCKEY, division, period)).map((f) => f.FixID)).toEqual(ids);
  });

  it('writes the date with its weekday and month name, and emblems as addresses', async () => {
    const [played] = await fixtures(app, HOCKEY, 'Club', 'Past 30 Days');
    // Numbers such as the sequence and the scores are sent as strings.
    expect(played).toEqual({
      FixSeq: '1',
      FixID: 'HOC-101',
      FixDate: 'Saturday, 14 February 2026',
      FixTime: '10:00',
      FixLoc: 'Olympia Astro, Windhoek',
      Team1Name: 'Khomas Hawks',
      Team2Name: 'Olympia Owls',
      Team1Emblem: 'http://localhost:80/sports/emblem_khomas_hawks.png',
      Team2Emblem: 'http://localhost:80/sports/emblem_olympia_owls.png',
      Team1Res: '3',
      Team2Res: '1',
    });
    // A team without an emblem gets an empty string and not an address with no file name. The
    // division must have a match in this period, otherwise national is undefined and the next line
    // throws.
    const [national] = await fixtures(app, HOCKEY, 'National', 'Past 30 Days');
    expect([national.Team1Emblem, national.Team2Emblem]).toEqual(['', '']);
  });

  it('keeps netball and hockey apart', async () => {
    expect((await fixtures(app, NETBALL, 'All', 'Next 30 Days')).map((f) => f.FixID)).toEqual([
      'NET-203',
      'NET-204',
      'NET-205',
    ]);
  });

  it.each([
    ['a division', 'Provincial', 'Next 30 Days'],
    ['a period', 'All', 'Next 7 Days'],
  ])('refuses an unknown %s', async (_name, division, period) => {
    // National without matches gave an empty list above, but a division or period the program does
    // not know is an error in the request itself.
    expectErrorPage(
      await post(app, HOCKEY, [
        ['action', 'FillFixture'],
        ['cell', CELLS.johannes],
        ['fixturediv', division],
        ['fixtureprd', period],
      ]),
    );
  });
});

describe('SubmRes', () => {
  // Scores are passed as strings so that tests can send '02', 'x' or nothing. The app variable is
  // declared below and read at call time, after beforeEach has set it.
  const capture = (cell: string, fixtureid: string, one = '2', two = '1', program = HOCKEY) =>
    statusOf(app, program, [
      ['action', 'SubmRes'],
      ['cell', cell],
      ['fixtureid', fixtureid],
      ['team1result', one],
      ['team2result', two],
    ]);
  // Reads the score back as the app would see it. The list covers HOC-101 to HOC-106; another id
  // would leave f undefined and throw on the next line.
  const resultOf = async (id: string) => {
    const rows = await fixtures(app, HOCKEY, 'All', 'Past 30 Days');
    const f = rows.find((r) => r.FixID === id)!;
    return [f.Team1Res, f.Team2Res];
  };
  let app: ReturnType<typeof testSandbox>;
  // A captured result cannot be captured again, so a shared sandbox would make the tests depend on
  // their order.
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  it('records the result of a started match for a holder of the right, once', async () => {
    // The score '02' is read as a number and comes back as 2, both in the message and in the list.
    expect(await capture(CELLS.johannes, 'HOC-105', '02', '1')).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'The result was captured: Olympia Owls 2 - 1 Klein Windhoek Kestrels.',
    });
    expect(await resultOf('HOC-105')).toEqual(['2', '1']);
    // The second attempt sends 5 - 5, so that overwriting the first result would show in the check
    // that follows.
    expect(await capture(CELLS.frieda, 'HOC-105', '5', '5')).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'The result of this match has already been captured.',
    });
    expect(await resultOf('HOC-105')).toEqual(['2', '1']);
  });

  it.each([
    [
      'a subscriber without the right',
      CELLS.ndapewa,
      'HOC-103',
      '1',
      '0',
      HOCKEY,
      'You are not allowed to capture results.',
    ],
    [
      'a holder in the other community',
      CELLS.frieda,
      'NET-203',
      '30',
      '28',
      NETBALL,
      'You are not allowed to capture results.',
    ],
    [
      'a match later today',
      CELLS.johannes,
      'HOC-106',
      '1',
      '0',
      HOCKEY,
      'This match has not started yet.',
    ],
    [
      'a match of the other sport',
      CELLS.johannes,
      'NET-203',
      '1',
      '0',
      HOCKEY,
      'There is no such match.',
    ],
    [
      'a score that is not a number',
      CELLS.johannes,
      'HOC-103',
      '1',
      'x',
      HOCKEY,
      'Scores must be whole numbers.',
    ],
    ['an empty score', CELLS.johannes, 'HOC-103', '', '3', HOCKEY, 'Scores must be whole numbers.'],
  ])('refuses %s and changes nothing', async (_name, cell, id, one, two, program, info) => {
    expect(await capture(cell, id, one, two, program)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: info,
    });
    // HOC-103 has no result at the start, so empty strings show that the refused scores aimed at
    // it were not stored, not even the valid half of 1 and x.
    expect(await resultOf('HOC-103')).toEqual(['', '']);
  });
});

describe('kvrvDonations.p', () => {
  const fillDon = (app: Parameters<typeof ask>[0], club = 'diZezuro') =>
    ask(app, DONATIONS, [
      ['action', 'FillDon'],
      ['cell', CELLS.johannes],
      ['clntcde', club],
    ]);
  const donate = (
    app: Parameters<typeof ask>[0],
    donid: string,
    amount: string,
    cell = CELLS.johannes,
  ) =>
    statusOf(app, DONATIONS, [
      ['action', 'Donate'],
      ['cell', cell],
      ['donid', donid],
      ['clntcde', 'diZezuro'],
      ['donamt', amount],
    ]);

  it('lists the hockey causes in their order, and a placeholder elsewhere', async () => {
    const app = testSandbox();
    try {
      const { ttDonation } = await fillDon(app);
      // The expected order follows neither the ids nor the minimum amounts, so sorting by either
      // would fail here.
      expect(ttDonation.map((d) => [d.DonID, d.MinAmt])).toEqual([
        ['DON-KIT', '20'],
        ['DON-ASTRO', '100'],
        ['DON-SCHOOLS', '50'],
      ]);
      expect(ttDonation[2].Logo).toBe('');
      expect(ttDonation[2].Avatar).toBe('http://localhost:80/sports/cause_schools.png');
      // A club without causes gets one row that says so, not an empty list.
      expect((await fillDon(app, 'myNetball')).ttDonation.map((d) => d.ShortDesc)).toEqual([
        '<None>',
      ]);
    } finally {
      await app.close();
    }
  });

  /** A card payment through the sandbox provider, approved or declined. */
  async function cardPayment(
    app: FastifyInstance,
    amount: string,
    mref: string,
    card = '4111 1111 1111 1111',
  ) {
    const settings = defaultSettings();
    const config = paymentConfig(settings);
    // The token is signed over the same amount and reference that the form posts below, so the two
    // have to be changed together. The scripted random source keeps the random part of the claims
    // fixed.
    const claims = paymentTokenClaims(config, new ScriptedRandom([5]), new Date(), amount, mref);
    const origin = 'http://localhost:80';
    const form = (url: string, fields: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      });
    // The settings hold a full address, but inject needs just its path.
    const page = await form(new URL(settings.payPage).pathname, {
      Mode: '1',
      MerchantID: config.clientId,
      ApplicationID: config.appId,
      MerchantReference: mref,
      Amount: amount,
      Token: signPaymentToken(config, claims),
      txtCurrencyCode: 'NAD',
      RedirectSuccessfulURL: `${origin}/site/adumo.php?success`,
      RedirectFailedURL: `${origin}/site/adumo.php?failed`,
      puid: 'ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90',
    });
    // The page hands over the payment in a form field that the card step has to send back. If it
    // is missing, the empty string lets the run go on to the expectation below, which then fails
    // with the page's text.
    const payment = /name="payment"[^>]*value="([^"]*)"/.exec(page.body)?.[1] ?? '';
    const paid = await form('/pay/virtual/card', {
      payment,
      holder: 'J Nghipandulwa',
      card,
      expiry: '12/29',
      cvv: '123',
    });
    expect(paid.body).toContain(card.startsWith('4111') ? 'adumo.php?success' : 'adumo.php?failed');
  }

  it('records a card payment as a donation once, at or above the minimum, answering a repeat as the first', async () => {
    const sandbox = fileSandbox();
    try {
      const ms = '1773473400000';
      // The reference is the cause's name, the amount without decimals and a run of digits, which
      // is how Donate can tell what a payment was for.
      await cardPayment(sandbox.app, '20.00', `Junior Kit Fund20${ms}`);
      expect(await donate(sandbox.app, 'DON-KIT', '20.00')).toEqual({
        MsgStat: 'Success',
        MsgInfo: 'Thank you for donating N$ 20.00 to Junior Kit Fund!',
      });
      // The same claim reaching the back end again (its reply lost) records nothing more, and
      // gets the same answer; another subscriber's finds nothing.
      expect(await donate(sandbox.app, 'DON-KIT', '20.00')).toEqual({
        MsgStat: 'Success',
        MsgInfo: 'Thank you for donating N$ 20.00 to Junior Kit Fund!',
      });
      expect(await donate(sandbox.app, 'DON-KIT', '20.00', CELLS.ndapewa)).toEqual({
        MsgStat: 'Failed',
        MsgInfo: 'There is no card payment of N$ 20.00 to record for Junior Kit Fund.',
      });
      // Three calls leave one row. It belongs to subscriber 2, Johannes, and holds 20.00 as 2000
      // cents.
      expect(sandbox.rows('donation')).toEqual([
        expect.objectContaining({
          subscriber_id: 2,
          cause_id: 1,
          amount_cents: 2000,
          payment_ref: `Junior Kit Fund20${ms}`,
        }),
      ]);
    } finally {
      await sandbox.close();
    }
  });

  // Amounts are chosen so that one thing is wrong at a time: 100.00 meets the minimum of DON-ASTRO
  // but the reference names the kit fund, 30.00 is above the kit fund's 20 but the card is
  // declined, and 19.00 is paid but one dollar short.
  it.each<[string, string, string, string, string | undefined]>([
    ['a payment made for another cause', 'DON-ASTRO', '100.00', 'Junior Kit Fund100', undefined],
    ['a declined card', 'DON-KIT', '30.00', 'Junior Kit Fund30', '4000 0000 0000 0002'],
    ['an amount below the minimum', 'DON-KIT', '19.00', 'Junior Kit Fund19', undefined],
    ['an amount without two decimals', 'DON-KIT', '25', 'Junior Kit Fund25', undefined],
    ['a cause that is gone', 'DON-GONE', '50.00', 'Gone50', undefined],
  ])('records nothing for %s', async (_name, donid, amount, ref, card) => {
    const sandbox = fileSandbox();
    try {
      // An undefined card falls back to the default parameter, the number that is approved.
      await cardPayment(sandbox.app, amount, `${ref}1773473400000`, card);
      expect((await donate(sandbox.app, donid, amount)).MsgStat).toBe('Failed');
      expect(sandbox.rows('donation')).toEqual([]);
    } finally {
      await sandbox.close();
    }
  });

  it('records nothing for a deleted account', async () => {
    const app = testSandbox();
    try {
      await cardPayment(app, '20.00', 'Junior Kit Fund201773473400000');
      // The refused claim comes first on purpose: the next line claims the same payment for
      // Johannes and succeeds, so the refusal neither used up the payment nor was caused by it.
      expect((await donate(app, 'DON-KIT', '20.00', CELLS.petrus)).MsgStat).toBe('Failed');
      expect((await donate(app, 'DON-KIT', '20.00')).MsgStat).toBe('Success');
    } finally {
      await app.close();
    }
  });
});

describe('the player-card photo upload script', () => {
  // Just the first bytes of a picture with no image data, yet the upload accepts them, so the
  // check cannot depend on decoding the whole image.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
  // The declared type is image/jpg even for the PHP text below, so that refusal has to come from
  // the content.
  const form = (bytes: Buffer, fileName: string) => {
    const body = new FormData();
    body.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), fileName);
    return body;
  };
  let dir: string;
  let app: ReturnType<typeof testSandbox>;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'photo-test-'));
    app = testSandbox({ uploadsDir: dir });
  });
  // The app is closed before the folder it stores into is removed.
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const upload = (payload: FormData) =>
    app.inject({ method: 'POST', url: '/kvrvPhotoUpload.php', payload });
  // Reading throws if the folder is missing, and the tests never create it. The sandbox has to
  // make it even when no photo is stored.
  const stored = () => readdirSync(path.join(dir, 'images_playercards'));

  it('stores the photo under the name the app gives and serves it', async () => {
    const res = await upload(form(JPEG, '0814567890.jpg'));
    expect(res.body).toBe(
      'Your profile photo successfully uploaded! File:0814567890.jpg<br />It shows on your player card once you submit.',
    );
    expect(stored()).toEqual(['0814567890.jpg']);
    // The name is Johannes's cell number with 0 in place of +264. The raw payload is compared
    // because turning bytes into text could change them.
    const served = await app.inject({ method: 'GET', url: '/images_playercards/0814567890.jpg' });
    expect(served.rawPayload.equals(JPEG)).toBe(true);
  });

  // The deleted account's name has the right form, so it fails on the account alone. The large
  // picture is 2,097,152 zero bytes after the ten of JPEG, just ten bytes over 2 MB, and still
  // starts like a picture.
  it.each([
    [
      'a name that is not "0" and nine digits',
      form(JPEG, 'IMG_0042.jpg'),
      'Sorry, the photo must be named after an active cell number.',
    ],
    [
      'the name of a deleted account',
      form(JPEG, '0816660000.jpg'),
      'Sorry, the photo must be named after an active cell number.',
    ],
    [
      'a file that is no picture',
      form(Buffer.from('<?php echo 1;'), '0814567890.jpg'),
      'Sorry, only PNG or JPEG pictures can be uploaded.',
    ],
    [
      'a picture over 2 MB',
      form(Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]), '0814567890.jpg'),
      'Sorry, that picture is too large.',
    ],
  ])('refuses %s and stores nothing', async (_name, payload, reply) => {
    const res = await upload(payload);
    expect(res.body).toBe(reply);
    expect(res.body).not.toContain('successfully uploaded');
    expect(stored()).toEqual([]);
  });
});
