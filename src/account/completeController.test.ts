/*
 * Drives CompleteController without a screen: fill() enters a form, submit() runs it, and the
 * tests then look at the state and at what reached the fake back end, store, alerts and
 * navigation. The first groups cover the checks, where a refused form must cause no request and no
 * store access. The last group covers the request itself and what each kind of answer does. Each
 * test builds its own world, so nothing carries over between them.
 */
import { ALL_REGIONS } from '@/core/appState';
import { createTestWorld, offline, settle, status, TEST_CELL } from '@/testing/testContext';

import { CompleteController, type CompleteState } from './completeController';

// The test clock stands in 2026.
const VALID = {
  name: 'Ndapewa',
  surname: 'Shikongo',
  day: '5',
  month: '3',
  year: '1990',
  town: 'Khomas+Windhoek+Eros',
};
/**
 * An explicit undefined means "never entered" and differs from an empty string, which means
 * "erased". For the name the first gives "Name or Alias is mandatory" and the second "Name must be
 * longer than 2 letters".
 */
type Form = Partial<Record<keyof typeof VALID, string | undefined>> & { genderPos?: 0 | 1 };

const FEB_28 = 'Not a valid date - 28 days in February';
/**
 * A subscriber who has passed the PIN step: a cell number and a push token are held, but no
 * profile.
 */
const SIGNED_UP = { cell: TEST_CELL, token: 'ExpoToken[abc] - android' };

/**
 * Registration succeeds by default; a test that needs another answer overrides it on the returned
 * backend before submitting.
 */
function setUp(fields: Record<string, string> = SIGNED_UP, now?: string) {
  const world = createTestWorld({ fields, now });
  world.backend.on('kvrvProfile.p', 'register', status('Success', 'Registered'));
  return { ...world, screen: new CompleteController(world.ctx) };
}

/**
 * The spread lets an undefined in form replace the valid value, and the checks below then skip the
 * set() call, leaving the controller's initial state for that field.
 */
function fill(screen: CompleteController, form: Form) {
  const f = { ...VALID, ...form };
  if (f.name !== undefined) screen.set('name', f.name);
  if (f.surname !== undefined) screen.set('surname', f.surname);
  if (f.day !== undefined) screen.set('day', f.day);
  if (f.month !== undefined) screen.set('month', f.month);
  if (f.year !== undefined) screen.set('year', f.year);
  if (f.town !== undefined) screen.set('town', f.town);
  // Read from form because VALID has no gender; left out, the controller's own starting choice
  // stands, which is "Male".
  if (form.genderPos !== undefined) screen.set('genderPos', form.genderPos);
}

/**
 * Gives the four messages short names, so that the table below can pick one by field.
 */
const messages = (s: CompleteState) => ({
  name: s.nameMessage,
  surname: s.surnameMessage,
  date: s.dateMessage,
  town: s.townMessage,
});

describe('Complete: the checks', () => {
  // Each row spoils one part of a valid form. Age is the difference of the years alone: 2026 -
  // 2014 = 12 is refused whatever the day and month. Three equal letters at the start of a name
  // are refused regardless of case, as "aAab" shows.
  it.each<[string, Form, 'name' | 'surname' | 'date' | 'town', string]>([
    ['a name never entered', { name: undefined }, 'name', 'Name or Alias is mandatory'],
    ['the name "Jo"', { name: 'Jo' }, 'name', 'Name must be longer than 2 letters'],
    ['an erased name', { name: '' }, 'name', 'Name must be longer than 2 letters'],
    ['the name "J0hn"', { name: 'J0hn' }, 'name', 'Name can only be letters'],
    ['an apostrophe', { name: "O'Neil" }, 'name', 'Name can only be letters'],
    ['the name "Aaa"', { name: 'Aaa' }, 'name', 'That is not a valid name'],
    ['the name "aAab"', { name: 'aAab' }, 'name', 'That is not a valid name'],
    ['a surname never entered', { surname: undefined }, 'surname', 'Surname or Alias is mandatory'],
    ['the surname "Li"', { surname: 'Li' }, 'surname', 'Surname must be longer than 2 letters'],
    ['the surname "Sm1th"', { surname: 'Sm1th' }, 'surname', 'Surname can only be letters'],
    ['the surname "Bbbotha"', { surname: 'Bbbotha' }, 'surname', 'That is not a valid surname'],
    ['a day never entered', { day: undefined }, 'date', 'DD(Day) must be a number 1-31'],
    ['an erased day', { day: '' }, 'date', 'DD(Day) must be a number 1-31'],
    ['day 0', { day: '0' }, 'date', 'DD(Day) must be a number 1-31'],
    ['day 32', { day: '32' }, 'date', 'DD(Day) must be a number 1-31'],
    ['a day "1."', { day: '1.' }, 'date', 'DD(Day) must be a number 1-31'],
    ['a month never entered', { month: undefined }, 'date', 'MM(Month) must be a number 1-12'],
    ['month 13', { month: '13' }, 'date', 'MM(Month) must be a number 1-12'],
    ['month 00', { month: '00' }, 'date', 'MM(Month) must be a number 1-12'],
    ['a year never entered', { year: undefined }, 'date', 'YYYY(Year) is mandatory'],
    ['the year "19a0"', { year: '19a0' }, 'date', 'YYYY(Year) must be a number'],
    ['an erased year', { year: '' }, 'date', 'Any year after 1920 is valid'],
    ['the year 1919', { year: '1919' }, 'date', 'Any year after 1920 is valid'],
    [
      '12 years by the year',
      { year: '2014' },
      'date',
      'You need to be 13 or older to use MyVantoro',
    ],
    ['a year to come', { year: '2027' }, 'date', 'You need to be 13 or older to use MyVantoro'],
    // 1900 never reaches the February test: the year test comes first.
    [
      '29/02/1900',
      { day: '29', month: '02', year: '1900' },
      'date',
      'Any year after 1920 is valid',
    ],
    ['29/02/1999', { day: '29', month: '2', year: '1999' }, 'date', FEB_28],
    ['31/04/1990', { day: '31', month: '04', year: '1990' }, 'date', 'Not a valid date'],
    ['31/06/1990', { day: '31', month: '6', year: '1990' }, 'date', 'Not a valid date'],
    ['31/09/1990', { day: '31', month: '9', year: '1990' }, 'date', 'Not a valid date'],
    ['31/11/1990', { day: '31', month: '11', year: '1990' }, 'date', 'Not a valid date'],
    ['no town picked', { town: undefined }, 'town', 'Please select a City or Town'],
    ['"Select Location..." picked back', { town: '' }, 'town', 'Please select a City or Town'],
  ])('%s is refused', async (_, form, field, message) => {
    const { screen, backend, store } = setUp();
    fill(screen, form);
    await screen.submit();
    // Gives work started without being awaited time to show up before the next lines claim there
    // was none.
    await settle();
    expect(messages(screen.state)[field]).toBe(message);
    expect(backend.requests).toHaveLength(0);
    // Not even a read may happen: the re-reading of cell and token belongs to a form that was
    // sent.
    expect(store.calls).toHaveLength(0);
    // The button has to stay usable so that the entry can be corrected.
    expect(screen.state.busy).toBe(false);
  });

  // All four parts are wrong here, yet just the name is reported; the other messages stay empty
  // until the name passes.
  it('stops at the first failure, in order', async () => {
    const { screen } = setUp();
    fill(screen, { name: 'Jo', surname: 'Li', day: '40', town: '' });
    await screen.submit();
    expect(messages(screen.state)).toEqual({
      name: 'Name must be longer than 2 letters',
      surname: '',
      date: '',
      town: '',
    });
  });

  // The first submit stops at the name. Once "Josef" passes, the second clears that message and
  // goes on to the surname, which was wrong all along.
  it("empties a field's message once it passes", async () => {
    const { screen } = setUp();
    fill(screen, { name: 'Jo', surname: 'Li' });
    await screen.submit();
    screen.set('name', 'Josef');
    await screen.submit();
    expect(messages(screen.state)).toMatchObject({
      name: '',
      surname: 'Surname must be longer than 2 letters',
    });
  });

  // The accepted side of the limits: 1920 is the earliest year allowed, and 2026 - 2013 = 13
  // passes even with a birthday on 31 December. Two equal letters at the start, a hyphen and an
  // inner blank are all fine in a name.
  it.each<[string, Form]>([
    ['the name "Aab"', { name: 'Aab' }],
    ['the name "Jo-Anne"', { name: 'Jo-Anne' }],
    ['a name with a blank inside', { name: 'Mary Ann' }],
    ['31/05/1990', { day: '31', month: '05', year: '1990' }],
    ['the year 1920', { year: '1920' }],
    ['13 years by the year, late in the year', { day: '31', month: '12', year: '2013' }],
    ['"07" as the day', { day: '07' }],
    ['South Africa', { town: 'RSA+RSA+RSA' }],
  ])('%s passes', async (_, form) => {
    const { screen, backend } = setUp();
    fill(screen, form);
    await screen.submit();
    expect(messages(screen.state)).toEqual({ name: '', surname: '', date: '', town: '' });
    // Empty messages alone would also fit a form that was never checked, so the request is counted
    // too.
    expect(backend.sent('register')).toHaveLength(1);
  });

  // Untrimmed, the blanks would count towards the length; the trimmed name is also what goes out
  // on the wire.
  it('looks at the letters of the name without its outer blanks', async () => {
    const { screen, backend } = setUp();
    fill(screen, { name: ' Anna ' });
    await screen.submit();
    expect(screen.state.nameMessage).toBe('');
    expect(backend.sent('register')[0].values.name).toBe('Anna');
  });
});

describe('Complete: February', () => {
  // A clock late enough that every year here passes the age test.
  const LATER = '2120-06-01T10:00:00';

  // The rows walk through the leap year rule. 2100 is the telling one: it divides by 4 but not by
  // 400, so it has 28 days in February. Under the default clock 2024 would fail on age, at 2
  // years, before proving anything about leap years.
  it.each<[string, string, string | undefined]>([
    ['a year divisible by 4 and not by 100', '2024', undefined],
    ['a year divisible by 400', '2000', undefined],
    ['a year divisible by 100 and not by 400', '2100', FEB_28],
    ['a year not divisible by 4', '2023', FEB_28],
  ])('29 February in %s (%s)', async (_, year, message) => {
    const { screen, backend } = setUp(SIGNED_UP, LATER);
    fill(screen, { day: '29', month: '02', year });
    await screen.submit();
    expect(screen.state.dateMessage).toBe(message ?? '');
    // A row without a message is one that must go through, hence exactly one request.
    expect(backend.sent('register')).toHaveLength(message ? 0 : 1);
  });

  // The message naming 28 days is for the 29th in a common year; the 30th gets the general one.
  it('30 February of a leap year is not a valid date', async () => {
    const { screen } = setUp(SIGNED_UP, LATER);
    fill(screen, { day: '30', month: '2', year: '2024' });
    await screen.submit();
    expect(screen.state.dateMessage).toBe('Not a valid date');
  });
});

describe('Complete: register', () => {
  // Comparing the whole array pins the order as well as the values. It also shows the conversions:
  // outer blanks go from the names, position 1 becomes "Female", and day 5 and month 3 are padded
  // to "05/03/1990".
  it('sends the eight fields in order as a plain request', async () => {
    const { screen, backend } = setUp();
    fill(screen, { name: ' Ndapewa ', surname: 'Shikongo  ', genderPos: 1 });
    await screen.submit();
    const [request] = backend.sent('register', 'kvrvProfile.p');
    expect(request.headerSet).toBe('plain');
    expect(request.fields).toEqual([
      ['action', 'register'],
      ['name', 'Ndapewa'],
      ['surname', 'Shikongo'],
      ['gender', 'Female'],
      ['cell', TEST_CELL],
      ['town', 'Khomas+Windhoek+Eros'],
      ['dob', '05/03/1990'],
      ['token', 'ExpoToken[abc] - android'],
    ]);
  });

  // The town is passed on exactly as picked. Collapsing the double blank would send a value that
  // differs from the one in the choice list.
  it('sends "Male" for the first button and keeps the two-blank town value', async () => {
    const { screen, backend, ctx } = setUp();
    fill(screen, { town: 'Khomas+Windhoek+Klein  Windhoek' });
    await screen.submit();
    expect(backend.sent('register')[0].values).toMatchObject({
      gender: 'Male',
      town: 'Khomas+Windhoek+Klein  Windhoek',
    });
    // After success the state holds the gender as a word here, while genderInt holds the button's
    // position as text.
    expect(ctx.state.get('gender')).toBe('Male');
    expect(ctx.state.get('dob')).toBe('05/03/1990');
  });

  // A missing and an empty token are treated alike and replaced by a fixed text, so the field is
  // still sent. The last two rows both hold a token; for one of these numbers it is replaced, for
  // the other it goes out unchanged.
  it.each<[string, Record<string, string>, string]>([
    ['without a token', { cell: TEST_CELL }, 'notifications not set'],
    ['with an empty token', { cell: TEST_CELL, token: '' }, 'notifications not set'],
    [
      'for the first review number',
      { cell: '+264810000001', token: 'T - ios' },
      'notifications not set',
    ],
    ['for the second review number', { cell: '+264810000002', token: 'T - ios' }, 'T - ios'],
  ])('the token %s is "%s"', async (_, fields, token) => {
    const { screen, backend } = setUp(fields);
    fill(screen, {});
    await screen.submit();
    expect(backend.sent('register')[0].values.token).toBe(token);
  });

  // The store and the state hold different cell numbers here, which reveals the source of each
  // value: the request uses the state, and the stored values replace it afterwards.
  it('sends with the values held now and re-reads cell, then token, behind it', async () => {
    const world = createTestWorld({
      stored: { Vant_cell: '+264819999999', Vant_token: 'stored - ios' },
      fields: { cell: TEST_CELL },
    });
    // From here each store operation waits for settleNext(), so the test can look between the two
    // reads.
    world.store.holdOperations();
    // A "Failed" answer keeps the profile from being written, which would add keys to the exact
    // list checked below.
    world.backend.on('kvrvProfile.p', 'register', status('Failed', 'No'));
    const screen = new CompleteController(world.ctx);
    fill(screen, {});
    // Not awaited, because the store is held and the test has to step through the reads itself.
    void screen.submit();
    await settle();
    expect(world.backend.sent('register')[0].values).toMatchObject({
      cell: TEST_CELL,
      token: 'notifications not set',
    });
    // One pending operation proves the reads run in sequence: the token isn't asked for until the
    // cell has arrived.
    expect(world.store.pendingOps).toEqual([{ op: 'read', key: 'Vant_cell' }]);
    world.store.settleNext();
    await settle();
    world.store.settleNext();
    await settle();
    expect(world.store.calls.map((c) => c.key)).toEqual(['Vant_cell', 'Vant_token']);
    expect(world.ctx.state.get('cell')).toBe('+264819999999');
    expect(world.ctx.state.get('token')).toBe('stored - ios');
  });

  // The names end up in two forms: the store keeps them as typed, outer blanks included, while the
  // state holds them trimmed.
  it('on "Success" stores the profile, signs in and pushes a new Home', async () => {
    const { screen, store, ctx, alerts, nav } = setUp();
    fill(screen, { name: ' Ndapewa ', surname: 'Shikongo ', genderPos: 1 });
    await screen.submit();
    await settle();
    // Reads of cell and token are in the call list too, so it is narrowed to writes. The
    // comparison fixes their order, with the signed-in flag written before gender, town, date and
    // avatar.
    expect(store.calls.filter((c) => c.op === 'write').map((c) => [c.key, c.value])).toEqual([
      ['Vant_name', ' Ndapewa '],
      ['Vant_surname', 'Shikongo '],
      ['Vant_options', 'myInbox+myDay+myReferrals'],
      ['Vant_suboptions', ''],
      ['Vant_logged', 'true'],
      ['Vant_gender', '1'],
      ['Vant_town', 'Khomas+Windhoek+Eros'],
      ['Vant_dob', '05/03/1990'],
      ['Vant_avatar', ''],
    ]);
    expect(ctx.state.snapshot()).toMatchObject({
      name: 'Ndapewa',
      surname: 'Shikongo',
      options: 'myInbox+myDay+myReferrals',
      suboptions: '',
      logged: 'true',
      genderInt: '1',
      town: 'Khomas+Windhoek+Eros',
      dob: '05/03/1990',
      avatar: '',
      dealset: ALL_REGIONS,
    });
    // Checked through the state's own method as well, since that is a separate question from the
    // raw "logged" value.
    expect(ctx.state.isSignedIn()).toBe(true);
    // The region choice is set in the state alone; registration must leave no stored copy of it.
    expect(store.data.has('Vant_dealset')).toBe(false);
    expect(alerts.texts).toEqual([['YAY!', 'You are now registered on myVantoro']]);
    expect(nav.calls).toEqual([{ op: 'push', route: 'Home', params: undefined }]);
  });

  // A refusal by the back end has to leave the form as it was, with the button enabled and the
  // subscriber not signed in.
  it('on "Failed" shows the reason, stores nothing and lets the subscriber send again', async () => {
    const { screen, backend, store, alerts, nav, ctx } = setUp();
    // once() covers a single request, so the second submit at the end meets the success answer
    // from setUp().
    backend.once('kvrvProfile.p', 'register', status('Failed', 'That cell is barred.'));
    fill(screen, {});
    await screen.submit();
    expect(alerts.texts).toEqual([['OOPS!', 'That cell is barred.']]);
    expect(screen.state).toMatchObject({
      busy: false,
      lastStatus: 'Failed',
      lastInfo: 'That cell is barred.',
    });
    expect(screen.state.name).toBe('Ndapewa');
    expect(store.calls.filter((c) => c.op === 'write')).toHaveLength(0);
    expect(ctx.state.isSignedIn()).toBe(false);
    expect(nav.calls).toHaveLength(0);
    await screen.submit();
    expect(backend.sent('register')).toHaveLength(2);
  });

  // Unlike a "Failed" answer, a request that got no answer leaves busy set.
  it('after a network failure shows the offline alert and stays disabled', async () => {
    const { screen, backend, alerts, store } = setUp();
    backend.on('kvrvProfile.p', 'register', offline());
    fill(screen, {});
    await screen.submit();
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
    expect(screen.state.busy).toBe(true);
    // Calls submit() directly, past any button, and still sends nothing: the controller itself
    // ignores a submit while busy.
    await screen.submit();
    expect(backend.sent('register')).toHaveLength(1);
    expect(store.calls.filter((c) => c.op === 'write')).toHaveLength(0);
  });

  // An unknown status must not pass for success or for refusal, so there is no alert, no
  // navigation and no write.
  it('a status other than "Success" or "Failed" changes nothing', async () => {
    const { screen, backend, alerts, nav, store } = setUp();
    backend.on('kvrvProfile.p', 'register', status('Pending', 'Later'));
    fill(screen, {});
    await screen.submit();
    expect(alerts.shown).toHaveLength(0);
    expect(nav.calls).toHaveLength(0);
    expect(store.calls.filter((c) => c.op === 'write')).toHaveLength(0);
  });
});
