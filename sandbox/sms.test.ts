/*
 * Checks the SMS program from both ends: the text it answers, read the way the app reads it, and
 * the messages the outbox then holds. Each test gets its own sandbox, since the outbox is compared
 * as a whole and a message left by another test would break that. Requests start from a valid set
 * of fields, in which a test changes or drops what it is about.
 */
import type { Field } from '../src/core/envelope';
import { CELLS, post, SMS, testSandbox } from './testSupport';

const PROGRAM = 'kvrwAppOTP64.p';

/**
 * The changes are spread last, so they replace values without moving them: the fields keep the
 * order username, password, to, from, text.
 */
function smsFields(changes: Record<string, string> = {}): Field[] {
  return Object.entries({
    username: SMS.user,
    password: SMS.password,
    to: CELLS.ndapewa,
    from: 'MyVantoro',
    text: 'myVantoro OTP: 4821',
    ...changes,
  });
}

const outbox = async (app: ReturnType<typeof testSandbox>) =>
  (await app.inject({ url: '/sandbox/outbox.json' })).json().messages as Record<string, unknown>[];

/** How the app reads a reply: sent, or the reason before the first HTML comment. */
function appReading(reply: string): { sent: boolean; reason: string } {
  // indexOf gives -1 when the reply has no comment; slicing to -1 would cut off the last
  // character, so that case takes the whole reply.
  const comment = reply.indexOf('<!--');
  return {
    sent: reply.includes('Status: 200 Success:'),
    reason: comment < 0 ? reply : reply.slice(0, comment),
  };
}

describe('the SMS program', () => {
  let app: ReturnType<typeof testSandbox>;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  it('sends with the right account and keeps the message in the outbox', async () => {
    const res = await post(app, PROGRAM, smsFields());
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(appReading(res.body).sent).toBe(true);
    expect(await outbox(app)).toEqual([
      expect.objectContaining({
        to: CELLS.ndapewa,
        from: 'MyVantoro',
        text: 'myVantoro OTP: 4821',
      }),
    ]);
  });

  it.each([
    ['a wrong password', { password: '1234568' }],
    ['a wrong account name', { username: 'someone' }],
    ['the password of another length', { password: SMS.password + '0' }],
    ['an empty password', { password: '' }],
    ['a number without a country code', { to: '0812345678' }],
    ['an empty text', { text: '' }],
  ])('refuses %s with a reason and a comment, and sends nothing', async (_name, changes) => {
    const res = await post(app, PROGRAM, smsFields(changes));
    const { sent, reason } = appReading(res.body);
    expect(sent).toBe(false);
    expect(res.body).toContain('<!--');
    expect(reason.trim()).not.toBe('');
    // The case of another length sends the right password plus a 0, so a refusal that echoed the
    // given value would fail here too.
    expect(res.body).not.toContain(SMS.password);
    expect(await outbox(app)).toEqual([]);
  });

  it.each(['username', 'password', 'to', 'from', 'text'])(
    'refuses a request without %s in the same text form',
    async (missing) => {
      const res = await post(
        app,
        PROGRAM,
        smsFields().filter(([name]) => name !== missing),
      );
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      // The reason must name the missing field, which ties each refusal to the field that was
      // dropped.
      expect(appReading(res.body)).toEqual({
        sent: false,
        reason: expect.stringContaining(missing),
      });
      expect(await outbox(app)).toEqual([]);
    },
  );

  it('lists messages newest first, and the page shows texts as text', async () => {
    await post(app, PROGRAM, smsFields({ text: 'myVantoro OTP: 1111' }));
    await post(
      app,
      PROGRAM,
      smsFields({ to: CELLS.johannes, text: 'Join me on <b>myVantoro</b>' }),
    );
    expect((await outbox(app)).map((m) => m.text)).toEqual([
      'Join me on <b>myVantoro</b>',
      'myVantoro OTP: 1111',
    ]);

    const page = await app.inject({ url: '/sandbox/outbox' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('Join me on &#60;b&#62;myVantoro&#60;/b&#62;');
    // The number belongs to the later message, so it must stand above the earlier text on the page
    // as well.
    expect(page.body.indexOf(CELLS.johannes)).toBeLessThan(page.body.indexOf('OTP: 1111'));
    // Kept as the instant 07:30 UTC, shown as the Namibian wall-clock time like the app's times.
    expect((await outbox(app))[0].sentAt).toBe('2026-03-14T07:30:00.000Z');
    expect(page.body).toContain('<td>2026-03-14 09:30</td>');
  });
});
