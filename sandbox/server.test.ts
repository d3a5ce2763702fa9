/*
 * Checks the sandbox server from outside: which requests its programs accept, how bad ones are
 * answered, and how resets and the clock option behave. Tests that must prove what is stored use a
 * sandbox whose database can be dumped or read row by row; the others judge by replies alone.
 * Expected ids and times follow from the seed, where message dates are counted back from the
 * clock.
 */
import { HEADER_SETS } from '../src/core/envelope';
import {
  CELLS,
  CLOCK,
  expectErrorPage,
  fileSandbox,
  options,
  post,
  postRaw,
  SMS,
  testSandbox,
  unread,
} from './testSupport';

describe('the programs under the service root', () => {
  // One test per header set, so a set added to the app is covered without a change here. The
  // request is injected directly to send exactly those headers.
  it.each(Object.entries(HEADER_SETS))(
    'accepts the "%s" header set of the app',
    async (_name, headers) => {
      const app = testSandbox();
      const res = await app.inject({
        method: 'POST',
        url: '/scripts/cgiip.pl/WService=KVRBR/kvrvProfile.p',
        headers,
        payload: 'action=TW51T3B0&cell=KzI2NDgxMjM0NTY3OA%3D%3D',
      });
      expect(res.json().ttMnuOpt).toHaveLength(1);
      await app.close();
    },
  );

  describe('bad requests get an HTML error page and change nothing', () => {
    let sandbox: ReturnType<typeof fileSandbox>;
    // A new database for each case keeps one that did write something from hiding behind the dump
    // of the next.
    beforeEach(() => {
      sandbox = fileSandbox();
    });
    afterEach(() => sandbox.close());

    // Carries just an action and a cell. The remaining sign-up fields are absent, so the program
    // has to give up without leaving a half-made subscriber.
    const register = 'action=cmVnaXN0ZXI%3D&cell=KzI2NDgxOTk5OTk5OQ%3D%3D';
    // Unknown programs answer 404, while faults inside a known program's request answer 400. The
    // built-in property names matter because a plain object lookup also finds inherited members:
    // "constructor" would yield a function instead of undefined and slip past a simple check for a
    // missing entry.
    it.each([
      ['an unknown program', 'kvrvCasino.p', 'action=TW51T3B0', 404],
      ['a program name that is a built-in property', 'constructor', 'action=TW51T3B0', 404],
      ['an unknown action', 'kvrvProfile.p', 'action=RGVsZXRlQWxs', 400],
      ['an action that is a built-in property', 'kvrvProfile.p', 'action=dG9TdHJpbmc%3D', 400],
      ['no action', 'kvrvProfile.p', 'cell=KzI2NDgxMjM0NTY3OA%3D%3D', 400],
      ['an empty body', 'kvrvMessages.p', '', 400],
      ['a body that is not base64', 'kvrvProfile.p', 'action=register&cell=%2B264819999999', 400],
      ['a register with fields missing', 'kvrvProfile.p', register, 400],
    ])('%s', async (_name, program, body, status) => {
      // Taken before the request, so that the comparison covers the stored data as a whole and not
      // just the rows a case might be expected to touch.
      const before = sandbox.dump();
      expectErrorPage(await postRaw(sandbox.app, program, body), status);
      expect(sandbox.dump()).toEqual(before);
    });

    it.each([
      ['JSON', 'application/json', '{"action":"MnuOpt"}'],
      ['broken JSON', 'application/json', '{'],
      ['plain text', 'text/plain', 'action=TW51T3B0'],
    ])('a body sent as %s', async (_name, contentType, body) => {
      const before = sandbox.dump();
      expectErrorPage(await postRaw(sandbox.app, 'kvrvProfile.p', body, contentType));
      expect(sandbox.dump()).toEqual(before);
    });
  });
});

describe('POST /sandbox/reset', () => {
  const reset = (app: ReturnType<typeof testSandbox>, body: object) =>
    app.inject({ method: 'POST', url: '/sandbox/reset', payload: body });

  // The second reset starts from an empty database, so the rows seen afterwards must come from the
  // seed and not be left over.
  it('"empty" has no subscribers and "default" brings the seeded ones back', async () => {
    const app = testSandbox();
    expect((await reset(app, { fixture: 'empty' })).statusCode).toBe(200);
    expect(await options(app, CELLS.ndapewa)).toEqual([]);
    expect(await unread(app, CELLS.ndapewa)).toBe(0);

    expect((await reset(app, { fixture: 'default' })).statusCode).toBe(200);
    expect(await options(app, CELLS.ndapewa)).toHaveLength(1);
    // Two matches the unread messages in Ndapewa's seeded "ppv" conversation 4; her inbox
    // conversations hold three, the figure expected without the flag.
    expect(await unread(app, CELLS.ndapewa, true)).toBe(2);
    await app.close();
  });

  it('forgets what happened since, and new rows get the same ids again', async () => {
    const sandbox = fileSandbox();
    const { app } = sandbox;
    const register = [
      ['action', 'register'],
      ['name', 'Tangeni'],
      ['surname', 'Amupolo'],
      ['gender', 'Female'],
      ['cell', CELLS.unknown],
      ['town', 'Oshana+Oshakati+Oshakati'],
      ['dob', '01/01/2000'],
      ['token', 'notifications not set'],
    ] as const;
    // Returns the ids of the whole subscriber table, not just the new one, so comparing two runs
    // covers the seeded ids as well.
    const newIds = async () => {
      await post(app, 'kvrvProfile.p', register);
      return sandbox.rows('subscriber').map((s) => s.id);
    };
    // Registering a newcomer and deregistering a seeded subscriber gives the reset both kinds of
    // change to undo: a row to remove and data to restore.
    const first = await newIds();
    await post(app, 'kvrvProfile.p', [
      ['action', 'deregister'],
      ['cell', CELLS.ndapewa],
    ]);

    await reset(app, { fixture: 'default' });
    // This has to come before the second sign-up, which gives the same number options again.
    expect(await options(app, CELLS.unknown)).toEqual([]);
    expect(await unread(app, CELLS.ndapewa)).toBe(3);
    // If numbering simply went on after the reset, the newcomer would get a higher id and the
    // lists would differ.
    expect(await newIds()).toEqual(first);
    await sandbox.close();
  });

  it('sets a fixed clock, and a reset without one returns to the clock the sandbox started with', async () => {
    const sandbox = fileSandbox();
    const dates = () => sandbox.rows('message').map((m) => `${m.sent_date} ${m.sent_time}`);
    // Read before any reset, as the reference for the clock the sandbox started with.
    const started = dates();

    // 23:00 UTC is already the next day in Namibia.
    await reset(sandbox.app, { fixture: 'default', clock: '2026-06-30T23:00:00Z' });
    const rows = sandbox.rows('message');
    // Local time is 01:00 on 1 July. Message 8 is dated 20 minutes earlier, 00:40 the same day.
    expect(rows.find((m) => m.id === 8)).toMatchObject({
      sent_date: '2026-07-01',
      sent_time: '00:40',
    });
    // Message 4 lies 95 minutes back, which crosses local midnight to 23:25 on 30 June.
    expect(rows.find((m) => m.id === 4)).toMatchObject({
      sent_date: '2026-06-30',
      sent_time: '23:25',
    });

    await reset(sandbox.app, { fixture: 'default' });
    expect(dates()).toEqual(started);
    await sandbox.close();
  });

  it('dates seeded messages back from the clock', async () => {
    const sandbox = fileSandbox({ clock: CLOCK });
    const message = (id: number) => sandbox.rows('message').find((m) => m.id === id);
    // CLOCK is 09:30 on 14 March in Namibia.
    expect(message(4)).toMatchObject({ sent_date: '2026-03-14', sent_time: '07:55' });
    // Message 3 is seeded 24 hours and 30 minutes back: 09:30 less half an hour, one day earlier.
    // Message 4 above is 95 minutes back, giving 07:55.
    expect(message(3)).toMatchObject({ sent_date: '2026-03-13', sent_time: '09:00' });
    await sandbox.close();
  });

  // A clock without an offset is refused because the same text would mean different moments in
  // different time zones.
  it.each([
    ['an unknown fixture', { fixture: 'everything' }],
    ['no fixture', {}],
    ['a clock that is not a date', { fixture: 'default', clock: 'tomorrow' }],
    ['a clock without an offset', { fixture: 'default', clock: '2026-03-14T09:30:00' }],
  ])('refuses %s and keeps the data', async (_name, body) => {
    const app = testSandbox();
    // Deregistering first makes a wrongly executed reset visible: it would bring Ndapewa back, and
    // her options would no longer be empty.
    await post(app, 'kvrvProfile.p', [
      ['action', 'deregister'],
      ['cell', CELLS.ndapewa],
    ]);
    expect((await reset(app, body)).statusCode).toBe(400);
    expect(await options(app, CELLS.ndapewa)).toEqual([]);
    await app.close();
  });
});

describe('the clock option', () => {
  it('refuses to start with a clock it cannot read', () => {
    // The call is wrapped in a function so that the error thrown while the sandbox is being built
    // reaches the matcher.
    expect(() => testSandbox({ clock: '14/03/2026' })).toThrow(RangeError);
  });

  it('stamps SMS messages with the fixed time', async () => {
    const app = testSandbox({ clock: '2026-03-14T09:30:00+02:00' });
    await post(app, 'kvrwAppOTP64.p', [
      ['username', SMS.user],
      ['password', SMS.password],
      ['to', CELLS.ndapewa],
      ['from', 'MyVantoro'],
      ['text', 'myVantoro OTP: 4821'],
    ]);
    const [message] = (await app.inject({ url: '/sandbox/outbox.json' })).json().messages;
    // The outbox reports UTC, so 09:30 at +02:00 appears as 07:30.
    expect(message.sentAt).toBe('2026-03-14T07:30:00.000Z');
    await app.close();
  });
});
