/*
 * Drives the registration form through a simulated world, from opening it to the reply to a
 * submission. open registers the back end's answers, focuses the form and waits; a test then makes
 * choices through the update and pick methods, submits, and reads the error fields, the recorded
 * requests, the alerts and the navigation. The order of choices matters, because a new type clears
 * the later choices and a change of school or club clears the team. Hockey and netball share the
 * controller and differ through the twin passed in, above all in the university question and the
 * player card.
 */
import {
  createTestWorld,
  FakeImagePicker,
  json,
  text,
  offline,
  settle,
  status,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { NO_PHOTO, RegisterController, type RegisterState } from './registerController';
import { HOCKEY, NETBALL, type Twin } from './twins';

/**
 * The row of a subscriber who has not registered: the fields are present but empty, so the form
 * opens without a type.
 */
const EMPTY_ROW = {
  RegType: '',
  SchoolClub: '',
  TeamName: '',
  University: '',
  Position: '',
  Category: '',
  FirstName: '',
  Surname: '',
  DoB: '',
  Photo: '',
};

/** The test clock stands in 2026. */
const PROFILE = {
  cell: TEST_CELL,
  name: 'Ndapewa',
  surname: 'Shikongo',
  dob: '05/03/1990',
  profilephoto: '0811234567.jpg',
};

async function open(
  twin: Twin,
  { fields = PROFILE, row = EMPTY_ROW }: { fields?: Record<string, string>; row?: object } = {},
) {
  // An empty fields object stays empty here, since the default PROFILE applies only when fields is
  // left out. That is how a test gets a world without a cell number.
  const world = createTestWorld({ fields });
  const program = twin.program;
  // FillTeam answers by division, schools for 'School' and clubs for anything else, so a mix-up of
  // the two lists in the state would be visible.
  world.backend
    .on(program, 'FillRegDtl', json({ ttRegDtl: [row] }))
    .on(program, 'FillTeam', (r) =>
      json({
        ttTeam: (r.values.division === 'School'
          ? ['Eros Park College', 'Auasblick']
          : ['Khomas Hawks', 'Olympia Owls']
        ).map((TeamName) => ({ TeamName })),
      }),
    )
    .on(program, 'FillUniversity', json({ ttUniversity: [{ UniName: 'Khomas University' }] }))
    .on(program, 'SubmReg', status('Success', 'You are registered'));
  const form = new RegisterController(world.ctx, twin);
  // focus sends the opening requests, so the answers above must be registered first.
  form.focus();
  await settle();
  return { ...world, form };
}

/** A hockey club player with everything filled in, ready to send. */
async function hockeyClubPlayer() {
  // The order counts: updateType empties the choices below it and updateSchoolClub empties the
  // team, so a type or club set later would undo the picks.
  const w = await open(HOCKEY);
  w.form.updateType('Player');
  w.form.updateSchoolClub('Club');
  w.form.pickTeam('Khomas Hawks');
  w.form.pickUniversity('Khomas University');
  w.form.updatePosition('Goalie');
  w.form.updateCategory('Outdoor');
  return w;
}

/**
 * Collects the fields whose name ends in 'Error' and that hold a text. Tests compare the whole
 * result, so an unexpected extra message fails them too.
 */
const errorsOf = (s: RegisterState) =>
  Object.fromEntries(Object.entries(s).filter(([k, v]) => k.endsWith('Error') && v !== ''));

/**
 * Returns all SubmReg requests recorded so far, not just those of this call. An empty list means
 * that the checks refused the form.
 */
async function submit(w: TestWorld & { form: RegisterController }) {
  await w.form.submit();
  await settle();
  return w.backend.sent('SubmReg');
}

describe('registration form: opening', () => {
  it('asks for the registration, then the school and club teams and, for hockey, the universities', async () => {
    const { backend } = await open(HOCKEY);
    // The comparison covers the order as well: the registration first, then the teams for School
    // before those for Club, and the universities last, with no field but the action.
    expect(backend.requests.map((r) => [r.program, r.headerSet, r.fields])).toEqual([
      [
        'kvrvHockey.p',
        'json',
        [
          ['action', 'FillRegDtl'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'kvrvHockey.p',
        'json',
        [
          ['action', 'FillTeam'],
          ['division', 'School'],
        ],
      ],
      [
        'kvrvHockey.p',
        'json',
        [
          ['action', 'FillTeam'],
          ['division', 'Club'],
        ],
      ],
      ['kvrvHockey.p', 'json', [['action', 'FillUniversity']]],
    ]);
  });

  it('netball asks for no universities', async () => {
    const { backend, form } = await open(NETBALL);
    expect(backend.requests.map((r) => [r.program, r.action])).toEqual([
      ['kvrvNetball.p', 'FillRegDtl'],
      ['kvrvNetball.p', 'FillTeam'],
      ['kvrvNetball.p', 'FillTeam'],
    ]);
    expect(form.state.clubTeams).toEqual(['Khomas Hawks', 'Olympia Owls']);
  });

  it.each([
    ['no cell number', {}],
    ['the text "null"', { cell: 'null' }],
  ])('with %s sends nothing', async (_name, fields) => {
    const { backend } = await open(HOCKEY, { fields });
    expect(backend.requests).toEqual([]);
  });

  it('a reply without rows keeps the form empty but still asks for the teams', async () => {
    // This test builds its own world because open answers FillRegDtl with one row, and here there
    // must be none.
    const w = createTestWorld({ fields: PROFILE });
    w.backend
      .on('kvrvHockey.p', 'FillRegDtl', json({ ttRegDtl: [] }))
      .on('kvrvHockey.p', 'FillTeam', json({ ttTeam: [{ TeamName: 'Olympia Owls' }] }))
      .on('kvrvHockey.p', 'FillUniversity', json({ ttUniversity: [] }));
    const form = new RegisterController(w.ctx, HOCKEY);
    form.focus();
    await settle();
    expect(form.state.type).toBe('');
    expect(form.state.schoolTeams).toEqual(['Olympia Owls']);
  });

  it('fills a registered hockey player from the first row, the date of birth month first', async () => {
    const { form } = await open(HOCKEY, {
      row: {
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
    });
    // The row's '03/25/1994' is read month first, giving day 25 and month 03. The profile's dob is
    // read day first, so '05/03/1990' is 5 March.
    expect(form.state).toMatchObject({
      type: 'Player',
      schoolclub: 'Club',
      teamname: 'Olympia Owls',
      uniname: 'Khomas University',
      position: 'Midfield',
      cat: 'Indoor+Outdoor',
      name: 'Frieda',
      surname: 'Garises',
      day: '25',
      month: '03',
      year: '1994',
      profilephoto: 'player_hockey.png',
    });
    // The query is the test clock's time in ISO form, URL-encoded, so the address changes with the
    // time at which it is built.
    expect(form.photoUri()).toBe(
      `${form['ctx'].settings.backendHost}/images_playercards/player_hockey.png?2026-03-14T09%3A30%3A00.000Z`,
    );
  });

  it('falls back on the profile for each empty part of the card', async () => {
    const { form } = await open(HOCKEY, {
      row: {
        ...EMPTY_ROW,
        RegType: 'Player',
        SchoolClub: 'School',
        FirstName: 'Frieda',
        DoB: '',
      },
    });
    // The fallback works part by part: FirstName comes from the row, while the empty Surname and
    // DoB are taken from the profile. The photo does not follow this rule. An empty Photo leaves
    // profilephoto empty although PROFILE has one, and photoUri then gives undefined.
    expect(form.state).toMatchObject({
      name: 'Frieda',
      surname: 'Shikongo',
      day: '05',
      month: '03',
      year: '1990',
      profilephoto: '',
    });
    expect(form.photoUri()).toBeUndefined();
  });
});

describe('registration form: the choices', () => {
  it('a new type starts the choices over and refills the hockey card from the profile', async () => {
    const w = await hockeyClubPlayer();
    // A typed name that differs from the profile shows that updateType really refills the card:
    // 'Someone' must give way to 'Ndapewa'.
    w.form.set('name', 'Someone');
    w.form.updateType('Supporter');
    expect(w.form.state).toMatchObject({
      type: 'Supporter',
      schoolclub: '',
      teamname: '',
      uniname: '',
      position: '',
      cat: '',
      name: 'Ndapewa',
      day: '05',
      month: '03',
      year: '1990',
      profilephoto: '0811234567.jpg',
    });
  });

  it('a player toggles School and Club, and each change clears the team', async () => {
    const { form } = await open(NETBALL);
    form.updateType('Player');
    const seen: string[] = [];
    for (const which of ['School', 'Club', 'School', 'Club'] as const) {
      // A team is picked anew before each toggle, so the check below sees it being cleared each
      // time and not just left empty.
      form.pickTeam('Olympia Owls');
      form.updateSchoolClub(which);
      seen.push(form.state.schoolclub);
      expect(form.state.teamname).toBe('');
    }
    // Each tap switches one half on or off: School on, Club added, School off, Club off. Both
    // halves together read 'School+Club', whatever is tapped last.
    expect(seen).toEqual(['School', 'School+Club', 'Club', '']);
  });

  it('"School+Club": a new school clears the club half, a new club keeps the school half', async () => {
    const { form } = await open(HOCKEY);
    form.updateType('Supporter');
    // updateSCLove sets the value it is given, while updateSchoolClub toggles one half of it.
    form.updateSCLove('School+Club');
    form.pickClubHalf('Khomas Hawks');
    // teamname holds both halves around a '+', the school before it and the club after it. An
    // unpicked half is empty, but the '+' stays, so the club can be picked first.
    expect(form.state.teamname).toBe('+Khomas Hawks');
    // Picking a school drops 'Khomas Hawks' from the club half, so a user who starts with the club
    // has to pick it again.
    form.pickSchoolHalf('Eros Park College');
    expect(form.state.teamname).toBe('Eros Park College+');
    form.pickClubHalf('Olympia Owls');
    form.pickClubHalf('Khomas Hawks');
    expect(form.state.teamname).toBe('Eros Park College+Khomas Hawks');
    form.pickSchoolHalf('Auasblick');
    expect(form.state.teamname).toBe('Auasblick+');
  });

  it.each([
    ['5`s then Indoor', HOCKEY, ['5s', 'Indoor'], 'Indoor+5s'],
    ['all three backwards', HOCKEY, ['5s', 'Outdoor', 'Indoor'], 'Indoor+Outdoor+5s'],
    ['one tapped twice', HOCKEY, ['Outdoor', '5s', 'Outdoor'], '5s'],
    ['netball Fast 5`s then Outdoor', NETBALL, ['Fast5s', 'Outdoor'], 'Outdoor+Fast5s'],
  ])('categories %s give %s', async (_name, twin, taps, cat) => {
    const { form } = await open(twin);
    // The stored text follows a fixed order, not the order of the taps. A second tap takes a
    // category out again: Outdoor, 5s, Outdoor goes from 'Outdoor' to 'Outdoor+5s' to '5s'.
    taps.forEach((t) => form.updateCategory(t));
    expect(form.state.cat).toBe(cat);
  });
});

describe('registration form: the checks', () => {
  // The other choices are empty as well, yet only the type is reported, since what else is
  // required depends on it.
  it('an untouched form of an unregistered subscriber asks for the type first', async () => {
    const w = await open(HOCKEY);
    expect(await submit(w)).toEqual([]);
    expect(errorsOf(w.form.state)).toEqual({
      typeError: 'Please select your type of registration',
    });
  });

  it.each<[string, Twin, (f: RegisterController) => void, Record<string, string>]>([
    [
      'no "For a"',
      HOCKEY,
      (f) => f.updateType('Player'),
      { schoolclubError: 'Please select an option' },
    ],
    [
      'no team',
      NETBALL,
      (f) => {
        f.updateType('Supporter');
        f.updateSCLove('Club');
      },
      { teamnameError: 'Please select your team name' },
    ],
    [
      'school and club, neither team',
      HOCKEY,
      (f) => {
        // Two toggles give 'School+Club', which needs a team in each half. Both halves are checked
        // in one go, so two messages appear together.
        f.updateType('Player');
        f.updateSchoolClub('School');
        f.updateSchoolClub('Club');
      },
      {
        teamname1Error: 'Please select your school team name',
        teamname2Error: 'Please select your club team name',
      },
    ],
    [
      'school and club, the school picker back on "Select One"',
      HOCKEY,
      (f) => {
        f.updateType('Player');
        f.updateSchoolClub('School');
        f.updateSchoolClub('Club');
        f.pickSchoolHalf('Auasblick');
        // The empty text is the value of the "Select One" entry, which is how a picker takes a
        // pick back. Here the school message is expected alone, whereas the untouched pair above
        // gives both.
        f.pickSchoolHalf('');
      },
      { teamname1Error: 'Please select your school team name' },
    ],
    [
      'school and club, only the club',
      HOCKEY,
      (f) => {
        f.updateType('Supporter');
        f.updateSCLove('School+Club');
        f.pickClubHalf('Khomas Hawks');
      },
      { teamname1Error: 'Please select your school team name' },
    ],
    [
      'school and club, only the school',
      NETBALL,
      (f) => {
        f.updateType('Supporter');
        f.updateSCLove('School+Club');
        f.pickSchoolHalf('Auasblick');
      },
      { teamname2Error: 'Please select your club team name' },
    ],
    [
      'a player without a position',
      NETBALL,
      (f) => {
        f.updateType('Player');
        f.updateSchoolClub('School');
        f.pickTeam('Auasblick');
      },
      { positionError: 'Please select your position' },
    ],
    [
      'a hockey club player without a university',
      HOCKEY,
      (f) => {
        f.updateType('Player');
        f.updateSchoolClub('Club');
        f.pickTeam('Khomas Hawks');
        // 'Any' counts as a position, so the form gets past that check and reaches the university.
        f.updatePosition('Any');
      },
      { uninameError: 'Please select an option' },
    ],
    [
      'a supporter without a category',
      HOCKEY,
      (f) => {
        f.updateType('Supporter');
        f.updateSCLove('Club');
        // A supporter is not asked for a position, so the category is the next thing missing after
        // the team.
        f.pickTeam('Khomas Hawks');
      },
      { catError: 'Please select a category' },
    ],
  ])('%s', async (_name, twin, act, errors) => {
    // Each row fills the form just far enough to reach one check, and nothing may be sent while
    // that check fails.
    const w = await open(twin);
    act(w.form);
    expect(await submit(w)).toEqual([]);
    expect(errorsOf(w.form.state)).toEqual(errors);
  });

  // The university is required only of a hockey player whose choice is exactly 'Club'.
  // 'School+Club' does not count as that, and netball has no such question.
  it('a hockey school-and-club player and a netball club player are not asked for a university', async () => {
    const hockey = await open(HOCKEY);
    hockey.form.updateType('Player');
    hockey.form.updateSchoolClub('School');
    hockey.form.updateSchoolClub('Club');
    hockey.form.pickSchoolHalf('Auasblick');
    hockey.form.pickClubHalf('Khomas Hawks');
    hockey.form.updatePosition('Front');
    hockey.form.updateCategory('Indoor');
    expect(await submit(hockey)).toHaveLength(1);

    const netball = await open(NETBALL);
    netball.form.updateType('Player');
    netball.form.updateSchoolClub('Club');
    netball.form.pickTeam('Khomas Hawks');
    netball.form.updatePosition('Centre');
    netball.form.updateCategory('Fast5s');
    expect(await submit(netball)).toHaveLength(1);
  });

  // This text is for day 29 in a year that is not a leap year. Day 30 gets the general 'Not a
  // valid date' even in the leap year 1996. The age is counted from the years alone, with the
  // clock in 2026: 2011 gives 15 and is refused, while 2010 gives 16 and passes even with a
  // birthday on 31 December.
  const FEB_28 = 'Not a valid date - 28 days in February';
  it.each<
    [
      string,
      Partial<Record<'name' | 'surname' | 'day' | 'month' | 'year', string>>,
      string | undefined,
    ]
  >([
    ['Aaab', { name: 'Aaab' }, 'That is not a valid name'],
    ['a two-letter name', { name: 'Jo' }, 'Name must be longer than 2 letters'],
    ['a hyphenated name', { name: 'Jo-Anne' }, undefined],
    ['a digit', { name: 'J0hn' }, 'Name can only be letters'],
    ['an apostrophe', { surname: "O'Neil" }, 'Surname can only be letters'],
    ['a surname Bbbotha', { surname: 'Bbbotha' }, 'That is not a valid surname'],
    ['29 February 1996', { day: '29', month: '02', year: '1996' }, undefined],
    ['29 February 2000', { day: '29', month: '02', year: '2000' }, undefined],
    ['29 February 2001', { day: '29', month: '02', year: '2001' }, FEB_28],
    // A year divisible by 100 but not by 400 never reaches the February test on a card: 1900
    // is before 1920 and 2100 is too young.
    ['29 February 1900', { day: '29', month: '02', year: '1900' }, 'Any year after 1920 is valid'],
    ['30 February 1996', { day: '30', month: '02', year: '1996' }, 'Not a valid date'],
    ['31 April', { day: '31', month: '04', year: '1990' }, 'Not a valid date'],
    ['31 May', { day: '31', month: '05', year: '1990' }, undefined],
    ['the year 1920', { year: '1920' }, undefined],
    ['the year 1919', { year: '1919' }, 'Any year after 1920 is valid'],
    ['15 by the year', { year: '2011' }, 'You need to be 16 or older'],
    ['16 by the year, whatever the month', { day: '31', month: '12', year: '2010' }, undefined],
    ['day 32', { day: '32' }, 'DD(Day) must be a number 1-31'],
    ['month 13', { month: '13' }, 'MM(Month) must be a number 1-12'],
    ['no year', { year: '' }, 'Any year after 1920 is valid'],
  ])('the card with %s', async (_name, card, message) => {
    // Starts from a form that would be sent as it is, so a message can come only from the card
    // field changed below.
    const w = await hockeyClubPlayer();
    // 'Aaab' and 'Bbbotha' each hold one letter three times in a row when case is ignored, and
    // both are refused. A hyphen is accepted, while a digit or an apostrophe is not.
    if (card.name !== undefined) w.form.set('name', card.name);
    if (card.surname !== undefined) w.form.set('surname', card.surname);
    if (card.day !== undefined) w.form.set('day', card.day);
    if (card.month !== undefined) w.form.set('month', card.month);
    if (card.year !== undefined) w.form.set('year', card.year);
    const sent = await submit(w);
    // The error values are compared as a list, so the card must yield exactly one message, or none
    // when the row expects undefined.
    expect(Object.values(errorsOf(w.form.state))).toEqual(message ? [message] : []);
    expect(sent).toHaveLength(message ? 0 : 1);
  });

  it('a card without a name at all says it is mandatory', async () => {
    // Without name, surname and dob in the profile the card has nothing to refill from. All three
    // are missing, yet only the name is reported, because it is checked first and ends the checks.
    const w = await open(HOCKEY, { fields: { cell: TEST_CELL, profilephoto: 'me.jpg' } });
    w.form.updateType('Player');
    w.form.updateSchoolClub('School');
    w.form.pickTeam('Auasblick');
    w.form.updatePosition('Any');
    await submit(w);
    expect(errorsOf(w.form.state)).toEqual({ nameError: 'Name is mandatory' });
  });

  it('a photo the back end holds does not count until one is uploaded on this device', async () => {
    const w = await open(HOCKEY, {
      fields: { ...PROFILE, profilephoto: 'BLANK' },
      row: {
        RegType: 'Player',
        SchoolClub: 'School',
        TeamName: 'Auasblick',
        University: '',
        Position: 'Front',
        Category: 'Indoor',
        FirstName: 'Frieda',
        Surname: 'Garises',
        DoB: '03/25/1994',
        Photo: 'player_hockey.png',
      },
    });
    // The form can show the picture named in the registration row, but the check goes by the app
    // state, where profilephoto is 'BLANK'.
    expect(w.form.photoUri()).toContain('player_hockey.png');
    expect(await submit(w)).toEqual([]);
    expect(errorsOf(w.form.state)).toEqual({ photoError: NO_PHOTO });
    expect(NO_PHOTO).toBe('  No photo uploaded');

    // Stands in for an upload by setting the app state alone. The form is otherwise unchanged, and
    // the next submit goes through.
    w.ctx.state.set('profilephoto', '0811234567.jpg');
    expect(await submit(w)).toHaveLength(1);
    expect(errorsOf(w.form.state)).toEqual({});
  });

  it('a check that passes clears its old message', async () => {
    const w = await open(HOCKEY);
    await submit(w);
    // Choosing a type lets the second submit get one step further: the type message is gone and
    // the missing "For a" choice is reported in its place.
    w.form.updateType('Supporter');
    await submit(w);
    expect(errorsOf(w.form.state)).toEqual({ schoolclubError: 'Please select an option' });
  });
});

describe('registration form: a message goes once its field is put right', () => {
  it.each<[string, (f: RegisterController) => void, (f: RegisterController) => void, string]>([
    ['the type', () => {}, (f) => f.updateType('Player'), 'typeError'],
    [
      '"For a"',
      (f) => f.updateType('Player'),
      (f) => f.updateSchoolClub('Club'),
      'schoolclubError',
    ],
    [
      'the team',
      (f) => (f.updateType('Supporter'), f.updateSCLove('Club')),
      (f) => f.pickTeam('Khomas Hawks'),
      'teamnameError',
    ],
    [
      'the position',
      (f) => (f.updateType('Player'), f.updateSchoolClub('School'), f.pickTeam('Auasblick')),
      (f) => f.updatePosition('Goalie'),
      'positionError',
    ],
    [
      'the name on the card',
      (f) => {
        f.updateType('Player');
        f.updateSchoolClub('School');
        f.pickTeam('Auasblick');
        f.updatePosition('Goalie');
        f.set('name', 'Al');
      },
      (f) => f.set('name', 'Ali'),
      'nameError',
    ],
  ])('%s, without pressing "Submit" again', async (_, fill, fix, key) => {
    const w = await open(HOCKEY);
    fill(w.form);
    await submit(w);
    // Confirms that fill stops right before the field under test, so the message removed next is
    // the one named in the row.
    expect(Object.keys(errorsOf(w.form.state))).toEqual([key]);
    fix(w.form);
    // Nothing may replace the old message either. Once the type is chosen the "For a" choice is
    // still missing, but that is reported only by the next submit.
    expect(errorsOf(w.form.state)).toEqual({});
  });

  it('a change never adds a message of its own', async () => {
    const w = await open(HOCKEY);
    w.form.updateType('Player');
    w.form.set('name', 'A');
    w.form.updateCategory('Indoor');
    // The second tap takes Indoor out again, leaving no category, and 'A' is too short for a name.
    // Neither may raise a message before submit is called.
    w.form.updateCategory('Indoor');
    expect(errorsOf(w.form.state)).toEqual({});
  });
});

describe('registration form: sending', () => {
  it('a supporter for the love of the game sends four fields, once, with no category asked', async () => {
    const w = await open(HOCKEY);
    w.form.updateType('Supporter');
    w.form.updateSCLove('Love of the Game');
    expect(w.form.showsCategory).toBe(false);
    // The two calls follow each other without waiting, like a double tap. The second must find the
    // first still under way and send nothing, so one request is expected.
    void w.form.submit();
    void w.form.submit();
    await settle();
    // Love of the Game leaves out team, position and category altogether instead of sending them
    // empty. The submission uses the header set 'plain', where the opening requests use 'json'.
    expect(w.backend.sent('SubmReg').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'SubmReg'],
          ['cell', TEST_CELL],
          ['regtype', 'Supporter'],
          ['schoolclub', 'Love of the Game'],
        ],
      ],
    ]);
  });

  it('a hockey player sends the twelve fields and keeps the typed birth date', async () => {
    const w = await hockeyClubPlayer();
    // Single digits are padded to two before sending, so day '7' and month '11' with the profile's
    // 1990 become '07/11/1990'.
    w.form.set('day', '7');
    w.form.set('month', '11');
    const [sent] = await submit(w);
    expect(sent.fields).toEqual([
      ['action', 'SubmReg'],
      ['cell', TEST_CELL],
      ['regtype', 'Player'],
      ['schoolclub', 'Club'],
      ['teamname', 'Khomas Hawks'],
      ['university', 'Khomas University'],
      ['position', 'Goalie'],
      ['category', 'Outdoor'],
      ['firstname', 'Ndapewa'],
      ['surname', 'Shikongo'],
      ['dob', '07/11/1990'],
      ['photo', '0811234567.jpg'],
    ]);
    // The app state takes over the date that was sent, day first, which is the form in which the
    // card reads it from the profile.
    expect(w.ctx.state.get('dob')).toBe('07/11/1990');
  });

  it.each<[string, Twin, (f: RegisterController) => void, [string, string][]]>([
    [
      'a netball player',
      NETBALL,
      (f) => {
        f.updateType('Player');
        f.updateSchoolClub('School');
        f.updateSchoolClub('Club');
        f.pickSchoolHalf('Auasblick');
        f.pickClubHalf('Olympia Owls');
        f.updatePosition('Wing Attack');
        f.updateCategory('Indoor');
      },
      [
        ['regtype', 'Player'],
        ['schoolclub', 'School+Club'],
        ['teamname', 'Auasblick+Olympia Owls'],
        ['position', 'Wing Attack'],
        ['category', 'Indoor'],
      ],
    ],
    [
      'a hockey supporter',
      HOCKEY,
      (f) => {
        f.updateType('Supporter');
        f.updateSCLove('School');
        f.pickTeam('Eros Park College');
        f.updateCategory('5s');
      },
      [
        ['regtype', 'Supporter'],
        ['schoolclub', 'School'],
        ['teamname', 'Eros Park College'],
        ['position', ''],
        ['category', '5s'],
      ],
    ],
  ])('%s sends the seven fields', async (_name, twin, act, fields) => {
    const w = await open(twin);
    act(w.form);
    const [sent] = await submit(w);
    // With action and cell in front, the five fields of the row make seven. The supporter's
    // position is sent empty and not left out, and neither case carries card fields.
    expect(sent.fields).toEqual([['action', 'SubmReg'], ['cell', TEST_CELL], ...fields]);
    // Without a card no birth date is entered, so the one in the app state must stay as it was.
    expect(w.ctx.state.get('dob')).toBe(PROFILE.dob);
  });

  it('"Success" says so and returns to the community home', async () => {
    const w = await hockeyClubPlayer();
    await submit(w);
    expect(w.alerts.texts).toEqual([['YAY!', 'You are registered']]);
    // The community home's route has the same text as hockey's mnuopt, 'diZezuro', and is opened
    // without params.
    expect(w.nav.last).toEqual({ op: 'open', route: 'diZezuro', params: undefined });
  });

  it.each([
    [
      '"Failed" enables Submit again',
      status('Failed', 'Team is full'),
      false,
      [['OOPS!', 'Team is full']],
    ],
    ['another status leaves it disabled', status('Pending', 'x'), true, []],
    ['a reply it cannot read enables it again', text('<html>502</html>'), false, []],
    [
      'a network failure leaves it disabled',
      offline(),
      true,
      [['OOPS!', 'You are not connected to the internet. Please connect and try again']],
    ],
  ])('%s', async (_name, answer, disabled, alerts) => {
    const w = await open(NETBALL);
    // Registered after open, this replaces the 'Success' answer that open has set for SubmReg.
    w.backend.on('kvrvNetball.p', 'SubmReg', answer);
    w.form.updateType('Supporter');
    w.form.updateSCLove('Love of the Game');
    await submit(w);
    // In this field true means that Submit is disabled. 'Failed' and an unreadable reply set it
    // back to false so the user can try again, while an unknown status and a lost connection leave
    // it true.
    expect(w.form.state.Isbuttonenable).toBe(disabled);
    expect(w.alerts.texts).toEqual(alerts);
    expect(w.nav.calls).toEqual([]);
  });
});

describe('registration form: the player-card photo', () => {
  // The reply holds the message, then the file name after 'File:', then the size. The alert is
  // expected to show the message alone, with 'Press Submit.' added.
  const SUCCESS = 'Your profile photo successfully uploaded! File:0811234567.jpg<br />Size: 12 kB';

  async function hockeyPlayerWithoutPhoto() {
    // The rest of the form is filled in below, so the missing photo is the only thing that holds
    // the submission back. A school player is used because no university is asked then.
    const w = await open(HOCKEY, { fields: { ...PROFILE, profilephoto: '' } });
    w.form.updateType('Player');
    w.form.updateSchoolClub('School');
    w.form.pickTeam('Auasblick');
    w.form.updatePosition('Front');
    w.form.updateCategory('Indoor');
    return w;
  }

  async function choose(w: Awaited<ReturnType<typeof open>>, button: string) {
    // The promise is kept and not awaited yet, because the answer to the alert decides how
    // choosePhoto goes on. The alert has to be up before choosePhoto first waits, since the next
    // line reads it at once.
    const done = w.form.choosePhoto();
    const asked = w.alerts.last!;
    expect([
      asked.title,
      asked.message,
      asked.buttons.map((b) => b.text),
      asked.cancelable,
    ]).toEqual([
      'Choose an Option',
      'Do you want to take a photo, or select from your photo library?',
      ['Cancel', 'Take a Photo', 'Select from Library'],
      false,
    ]);
    // Buttons are pressed by their caption. cancelable is false, so the user has to answer through
    // one of the three.
    w.alerts.press(button);
    await done;
    await settle();
  }

  it('uploads the picked picture as "0" and the national number, and the next submission carries it', async () => {
    const w = await hockeyPlayerWithoutPhoto();
    const picker = w.ctx.picker as FakeImagePicker;
    picker.willPick({ uri: 'blob:x', fileName: 'IMG_0042.png', file: new Blob(['pic']) });
    w.backend.on('kvrvPhotoUpload.php', '*', text(SUCCESS));
    // This submit is refused on purpose: it raises the photo message, so that the upload can be
    // seen to clear it.
    await submit(w);
    expect(w.form.state.photoError).toBe(NO_PHOTO);

    await choose(w, 'Select from Library');
    expect(picker.opened).toEqual([{ source: 'library', quality: 1 }]);
    const upload = w.backend.requests.find((r) => r.program === 'kvrvPhotoUpload.php')!;
    // The part is named after the subscriber's number and ends in .jpg, although the picked file
    // is IMG_0042.png. Its content type still says PNG, as the picked file's name does.
    const part = upload.form?.get('photo') as File;
    expect([upload.headerSet, part.name, part.type]).toEqual([
      'multipart',
      '0811234567.jpg',
      'image/png',
    ]);
    expect(w.alerts.last && [w.alerts.last.title, w.alerts.last.message]).toEqual([
      'YAY! ',
      'Your profile photo successfully uploaded! Press Submit.',
    ]);
    // photoError goes and uploading falls back to false without another submit.
    expect(w.form.state).toMatchObject({
      profilephoto: '0811234567.jpg',
      photoError: '',
      uploading: false,
    });
    // The name is also kept in the store, under the prefixed key, besides the form's own state.
    expect(w.store.data.get('Vant_profilephoto')).toBe('0811234567.jpg');
    expect(w.form.photoUri()).toMatch(/\/images_playercards\/0811234567\.jpg\?/);

    const [sent] = await submit(w);
    // The file name now in place travels in the photo field, and the photo check that refused the
    // first submit lets this one pass.
    expect(sent.values.photo).toBe('0811234567.jpg');
  });

  it.each([
    ['"Cancel"', 'Cancel', () => undefined, []],
    [
      'a refused camera',
      'Take a Photo',
      (p: FakeImagePicker) => (p.permission.camera = false),
      [['Sorry, we need camera roll permissions to make this work!', undefined]],
    ],
    [
      'a refused library',
      'Select from Library',
      (p: FakeImagePicker) => (p.permission.library = false),
      [['Sorry, we need media library permissions to make this work!', undefined]],
    ],
    ['closing the camera without a picture', 'Take a Photo', () => undefined, []],
  ])('%s uploads nothing', async (_name, button, arrange, alerts) => {
    const w = await hockeyPlayerWithoutPhoto();
    // Sets up the picker for the row: either a permission is refused or nothing is prepared. With
    // no picture prepared, the camera closes without one.
    arrange(w.ctx.picker as FakeImagePicker);
    await choose(w, button);
    expect(w.backend.requests.filter((r) => r.program === 'kvrvPhotoUpload.php')).toEqual([]);
    // The first alert is the question from choosePhoto itself, so it is cut off before comparing.
    // The permission alerts consist of a title only, hence the undefined message.
    expect(w.alerts.texts.slice(1)).toEqual(alerts);
    expect(w.form.state.uploading).toBe(false);
  });

  it.each([
    [
      'a refusal shows its text and removes the overlay',
      text('Sorry, only PNG or JPEG pictures can be uploaded.'),
      false,
      [['OOPS! ', 'Sorry, only PNG or JPEG pictures can be uploaded.']],
    ],
    [
      'a network failure leaves the overlay',
      offline(),
      true,
      [['OOPS!', 'You are not connected to the internet. Please connect and try again']],
    ],
  ])('%s; the photo stays as it was', async (_name, answer, uploading, alerts) => {
    const w = await hockeyPlayerWithoutPhoto();
    (w.ctx.picker as FakeImagePicker).willPick(FakeImagePicker.picture());
    // The '*' stands where other answers name an action, since the upload is a form with a file in
    // it.
    w.backend.on('kvrvPhotoUpload.php', '*', answer);
    await choose(w, 'Take a Photo');
    expect(w.alerts.texts.slice(1)).toEqual(alerts);
    // The overlay goes only when the server has answered. A refusal sets uploading to false, while
    // a lost connection leaves it true.
    expect(w.form.state.uploading).toBe(uploading);
    // A failed upload must leave no trace in the form, the app state or the store. Otherwise the
    // photo check would pass for a picture that the server does not hold.
    expect([w.form.state.profilephoto, w.ctx.state.get('profilephoto')]).toEqual(['', '']);
    expect(w.store.data.has('Vant_profilephoto')).toBe(false);
  });
});
