/*
 * Drives the sign-up controller against a fake back end, store, navigator and random source, and
 * checks what each outcome leaves behind in them. Most cases go through `setUp`, which fixes the
 * SMS reply, and `send`, which fills in the number and waits for the work to end. Cases about a
 * request still out hold the reply and call `sendOtp` themselves. A separate group tests the real
 * number drawing with scripted draws, then joins it to the controller to check the PIN in the SMS.
 */
import type { AppContext } from '@/core/context';
import { uniformInt } from '@/platform/random';
import { createTestWorld, offline, settle, text } from '@/testing/testContext';

import { SignUpController } from './signUpController';

/**
 * A reply that counts as accepted; the refusals below open with status 400, 401 or 500 instead.
 */
const SENT = 'Status: 200 Success: Message 17 accepted for delivery';

/**
 * `adjust` changes the context before the controller is built, so a case can swap the settings or
 * the random source, or fill in a cell beforehand.
 */
function setUp(reply = text(SENT), adjust?: (ctx: AppContext) => void) {
  const world = createTestWorld();
  world.backend.on('kvrwAppOTP64.p', '*', reply);
  adjust?.(world.ctx);
  const screen = new SignUpController(world.ctx);
  return { ...world, screen };
}

/**
 * Leaving `code` out keeps the "+264" the controller starts with. An empty string is not the same:
 * it is set, and stands for no country chosen.
 */
async function send(screen: SignUpController, number: string, code?: string) {
  if (code !== undefined) screen.setCode(code);
  screen.setNumber(number);
  await screen.sendOtp();
  await settle();
}

describe('Sign Up: the number checks', () => {
  // The order of the checks decides the message. '0811234567' has ten digits, yet it gets the
  // leading zero message because that test comes before the length. The rows of nine characters
  // show that length alone is not enough.
  it.each([
    ['no country code', '', '812345678', 'You need to select a Country Code'],
    ['an empty number', '+264', '', 'Cell number is mandatory'],
    ['the placeholder number', '+264', '811234567', 'Cell number is mandatory'],
    ['"0" and nine digits', '+264', '0811234567', 'Cell number may not start with a 0...'],
    ['eight digits', '+264', '81123456', 'Cell number must be 9 digits'],
    ['ten digits', '+27', '8123456789', 'Cell number must be 9 digits'],
    ['nine characters with letters', '+264', '81abc4567', 'Cell number must be 9 digits'],
    ['nine characters with a blank', '+264', '81 234567', 'Cell number must be 9 digits'],
    ['nine characters with a sign', '+264', '-81234567', 'Cell number must be 9 digits'],
  ])('%s is refused', async (_, code, number, message) => {
    const { screen, backend, nav, store } = setUp();
    await send(screen, number, code);
    expect(screen.state.error).toBe(message);
    expect(screen.state.busy).toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(nav.calls).toHaveLength(0);
    // Reads of the store are allowed; a refused number must simply write nothing.
    expect(store.calls.filter((c) => c.op === 'write')).toHaveLength(0);
  });

  it('empties the error once a number passes', async () => {
    const { screen } = setUp();
    // Four digits, so this first attempt sets the length error that the second must empty.
    await send(screen, '8123');
    await send(screen, '812345678');
    expect(screen.state.error).toBe('');
  });
});

describe('Sign Up: the PIN SMS', () => {
  // Compares names, values and order together, so moving a field fails the test too.
  it('sends the SMS fields in order, without an action, as a plain request', async () => {
    const { screen, backend, ctx } = setUp();
    await send(screen, '812345678');
    const [sms] = backend.requests;
    expect(sms.program).toBe('kvrwAppOTP64.p');
    expect(sms.headerSet).toBe('plain');
    expect(sms.fields).toEqual([
      ['username', ctx.settings.smsUser],
      ['password', ctx.settings.smsPassword],
      ['to', '+264812345678'],
      ['from', 'MyVantoro'],
      ['text', 'myVantoro OTP: 4321'],
    ]);
  });

  it('asks for a PIN from 1000 to 9999 and keeps it in memory only', async () => {
    const { screen, random, ctx, store, log } = setUp();
    await send(screen, '812345678');
    // Both bounds are inclusive and give four digits without padding, from '1000' to '9999'.
    expect(random.asked).toEqual([[1000, 9999]]);
    expect(ctx.state.get('otp')).toBe('4321');
    // The test source's PIN is searched for in the store calls and the log entries, so a leak
    // under whatever key or message would show.
    expect(JSON.stringify(store.calls)).not.toContain('4321');
    expect(JSON.stringify(log.entries)).not.toContain('4321');
  });

  it('once the SMS is accepted, stores the cell, opens "OTP" and stays busy', async () => {
    const { screen, ctx, store, nav } = setUp();
    await send(screen, '812345678');
    expect(ctx.state.get('cell')).toBe('+264812345678');
    expect(store.data.get('Vant_cell')).toBe('+264812345678');
    expect(nav.calls).toEqual([{ op: 'open', route: 'OTP', params: undefined }]);
    // Busy outlasts success on purpose: otherwise a second tap could replace the PIN that the OTP
    // screen is waiting for.
    expect(screen.state.busy).toBe(true);
  });

  it('sends to and stores "+27" numbers as chosen', async () => {
    const { screen, backend, store } = setUp();
    await send(screen, '721234567', '+27');
    expect(backend.requests[0].values.to).toBe('+27721234567');
    expect(store.data.get('Vant_cell')).toBe('+27721234567');
  });

  it('does not store the cell before the SMS is accepted', async () => {
    const { screen, backend, store, ctx } = setUp();
    backend.hold('kvrwAppOTP64.p');
    screen.setNumber('812345678');
    // Not awaited, because with the reply held the call cannot finish until the answer below is
    // given.
    void screen.sendOtp();
    await settle();
    expect(screen.state.busy).toBe(true);
    expect(store.data.has('Vant_cell')).toBe(false);
    expect(ctx.state.get('cell')).toBeUndefined();
    await backend.heldRequests[0].answer(text(SENT));
    expect(store.data.get('Vant_cell')).toBe('+264812345678');
  });

  it('ignores a second tap while the SMS is out', async () => {
    const { screen, backend } = setUp();
    backend.hold('kvrwAppOTP64.p');
    screen.setNumber('812345678');
    void screen.sendOtp();
    // Follows the first call without a pause, so it passes only if busy is set before the
    // controller first awaits something.
    void screen.sendOtp();
    await settle();
    expect(backend.requests).toHaveLength(1);
  });

  // The reason ends where the HTML comment begins, so in the first row both the comment and the
  // trailer after it disappear from the alert.
  it.each([
    [
      'a reason followed by an HTML comment',
      'Status: 401 Unauthorized: Invalid username<!-- gateway 3 -->trailer',
      'Status: 401 Unauthorized: Invalid username',
    ],
    ['a reason without a comment', 'Status: 400 Bad Request', 'Status: 400 Bad Request'],
  ])('a refusal with %s shows the reason and frees the button', async (_, reply, reason) => {
    const { screen, alerts, store, nav } = setUp(text(reply));
    await send(screen, '812345678');
    expect(alerts.texts).toEqual([
      ['OOPS!', `Your request did not reach it\`s final destination. ${reason}`],
    ]);
    expect(screen.state.busy).toBe(false);
    expect(store.data.has('Vant_cell')).toBe(false);
    expect(nav.calls).toHaveLength(0);
  });

  it('after a network failure shows the offline alert and stays disabled', async () => {
    const { screen, alerts, backend, store, nav } = setUp(offline());
    await send(screen, '812345678');
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
    expect(screen.state.busy).toBe(true);
    // Tries again after the failure: the busy guard returns at once and the request count stays at
    // one.
    await screen.sendOtp();
    expect(backend.requests).toHaveLength(1);
    expect(store.data.has('Vant_cell')).toBe(false);
    expect(nav.calls).toHaveLength(0);
  });
});

describe('Sign Up: review numbers', () => {
  it.each([
    ['the first, with "+264"', 0, '+264'],
    ['the second, with "+27" chosen', 1, '+27'],
  ])('%s skips the SMS and the checks and stores "+264"', async (_, which, code) => {
    const { screen, ctx, backend, store, nav } = setUp();
    // The review test runs ahead of the number checks, and the fixed "+264" is put in front
    // whatever country was chosen, as the second row shows.
    const number = ctx.settings.reviewNumbers[which];
    await send(screen, number, code);
    expect(backend.requests).toHaveLength(0);
    expect(store.data.get('Vant_cell')).toBe(`+264${number}`);
    expect(ctx.state.get('cell')).toBe(`+264${number}`);
    expect(nav.last).toEqual({ op: 'open', route: 'OTP', params: undefined });
  });

  it('an unset review number does not let an empty number through', async () => {
    const { screen, backend, nav } = setUp(text(SENT), (ctx) => {
      // Copies the settings and leaves the original object as it was. With '' as a review number,
      // a plain comparison would match the empty input and open "OTP" without a check.
      ctx.settings = { ...ctx.settings, reviewNumbers: [ctx.settings.reviewNumbers[0], ''] };
    });
    await send(screen, '');
    expect(screen.state.error).toBe('Cell number is mandatory');
    expect(backend.requests).toHaveLength(0);
    expect(nav.calls).toHaveLength(0);
  });
});

describe('the PIN drawn by the secure source', () => {
  // The range 1000 to 9999 has 9000 values, counting both ends.
  const SPAN = 9000;
  // The largest multiple of the span that fits in 32 bits: draws at or above it are redrawn.
  const LIMIT = Math.floor(2 ** 32 / SPAN) * SPAN;

  // Hands out the given draws in turn from its own copy. Running out throws, so an unexpected
  // redraw fails the test instead of looping on.
  function scripted(values: number[]) {
    const left = [...values];
    return () => {
      const next = left.shift();
      if (next === undefined) throw new Error('source exhausted');
      return next;
    };
  }

  // The limit works out at 477218 spans, or 4294962000. A draw gives 1000 plus its remainder by
  // 9000: one below the limit leaves 8999 and so 9999, while the limit itself is dropped and the
  // next draw, 5, gives 1005.
  it.each([
    ['the lowest draw', [0], 1000],
    ['the highest accepted draw', [LIMIT - 1], 9999],
    ['a draw one span up', [SPAN], 1000],
    ['a draw at the limit, redrawn', [LIMIT, 5], 1005],
    ['the highest 32-bit draw, redrawn', [2 ** 32 - 1, LIMIT - 2], 9998],
  ])('%s gives %d', (_, draws, pin) => {
    expect(uniformInt(1000, 9999, scripted(draws))).toBe(pin);
  });

  it('maps every run of accepted draws evenly onto the range', () => {
    const counts = new Map<number, number>();
    // Walks the last two full spans below the limit, 18000 draws, so an even mapping must hit each
    // of the 9000 PINs exactly twice. A source with a single draw also proves that none of them is
    // redrawn.
    for (let draw = LIMIT - 2 * SPAN; draw < LIMIT; draw++) {
      const pin = uniformInt(1000, 9999, scripted([draw]));
      counts.set(pin, (counts.get(pin) ?? 0) + 1);
    }
    expect(counts.size).toBe(SPAN);
    expect(new Set(counts.values())).toEqual(new Set([2]));
    expect(Math.min(...counts.keys())).toBe(1000);
    expect(Math.max(...counts.keys())).toBe(9999);
  });

  // The extra brackets make each row one argument that is itself a list of draws. The PINs are
  // 1000, 9999 and, after one redraw, 4789.
  it.each([[[0]], [[LIMIT - 1]], [[2 ** 32 - 1, 123456789]]])(
    'reaches the SMS as four digits not starting with 0 (draws %j)',
    async (draws) => {
      const source = scripted(draws);
      const { screen, backend } = setUp(text(SENT), (ctx) => {
        // Puts the real drawing function in place of the fixed test source, so the controller's
        // own bounds are exercised along with it.
        ctx.random = { int: (min, max) => uniformInt(min, max, source) };
      });
      await send(screen, '812345678');
      expect(backend.requests[0].values.text).toMatch(/^myVantoro OTP: [1-9]\d{3}$/);
    },
  );
});

describe('Sign Up and the kept replies', () => {
  it.each([
    ['an accepted SMS forgets every kept reply', SENT, false],
    ['a refused one leaves them', 'Status: 500 Failed: no route', true],
  ])('%s', async (_name, reply, kept) => {
    const w = setUp(text(reply), (ctx) => ctx.state.set('cell', '+264811111111'));
    // Keeps a reply under the earlier cell, as if that subscriber had used the app before this
    // sign-up.
    await w.ctx.replies.put('+264811111111', 'a read', '{"ttMess":[]}', 1);
    await send(w.screen, '812345678');
    expect((await w.ctx.replies.get('+264811111111', 'a read')) !== undefined).toBe(kept);
    // Looks beneath the cache as well, since a reply forgotten in memory but left in its store
    // could come back later.
    expect(w.replyStore.data.size > 0).toBe(kept);
  });
});
