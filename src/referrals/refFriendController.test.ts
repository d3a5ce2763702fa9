/*
 * Runs RefFriendController against a scripted back end and checks both what it sends and the state
 * it leaves. A test scripts the replies, creates the controller, focuses it so that the picked
 * contact and the invited list load, and then submits. Submitting runs UpdInvite first and the SMS
 * second, and the cases stop that chain at different points to show what remains in the form, in
 * the app state and in the busy flag. Held requests make the states between two replies visible.
 */
import {
  json,
  offline,
  settle,
  signedInWorld,
  status,
  text,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { REFERRALS_PROGRAM } from './referralsApi';
import { RefFriendController } from './refFriendController';

/**
 * A reply that the controller takes as accepted, so a submit that receives it goes on to empty the
 * form.
 */
const SENT = 'Status: 200 Success: Message 3 accepted for delivery';
const friend = (CellNo: string, Name: string, Registered = 'Not yet!') => ({
  Name,
  Invited: '2026-03-10',
  Registered,
  CellNo,
});
const list = (...rows: object[]) => json({ ttInvitedList: rows });

/**
 * Goes into the app state before the controller exists, because the constructor copies the
 * inviter's name from there.
 */
const INVITER = { name: 'Ndapewa', surname: 'Shikongo' };
/**
 * The app state fields that loadRef copies into the form. The number has no country prefix here;
 * it gains +264 in the requests.
 */
const PICKED = {
  contactcell: '814567890',
  contactname: 'Johannes',
  contactsurname: 'Nghipandulwa',
  contactavatar: 'file:///johannes.jpg',
};

/**
 * Opens the screen with a contact already picked. Given fields are laid over INVITER, while a
 * given script replaces the default replies altogether, so it has to cover InvitedList too.
 */
async function open(
  fields: Record<string, string | undefined> = PICKED,
  script: (b: TestWorld['backend']) => void = (b) => {
    b.on(REFERRALS_PROGRAM, 'InvitedList', list(friend('+264855551234', 'Frieda Garises')));
    b.on(REFERRALS_PROGRAM, 'UpdInvite', status('Success', 'Invited'));
    b.on('kvrwAppOTP64.p', '*', text(SENT));
  },
) {
  const world = signedInWorld({ ...INVITER, ...fields });
  // Has to run before focus, which starts loading the list at once.
  script(world.backend);
  const screen = new RefFriendController(world.ctx);
  screen.focus();
  // focus returns without waiting for the load, so the pending promises must run out before a test
  // looks at the state.
  await settle();
  return { ...world, screen };
}

describe('RefFriend: loading', () => {
  it('is a spinner until the list arrives, then shows it with the picked contact', async () => {
    const world = signedInWorld({ ...INVITER, ...PICKED });
    world.backend.hold(REFERRALS_PROGRAM, 'InvitedList');
    const screen = new RefFriendController(world.ctx);
    screen.focus();
    await settle();
    // loadRef fills the form before it awaits the list, so the contact is already in the state
    // while loading is still true.
    expect(screen.state).toMatchObject({ loading: true, number: '814567890', name: 'Johannes' });
    await world.backend.heldRequests[0].answer(list(friend('+264855551234', 'Frieda Garises')));
    expect(screen.state).toMatchObject({
      loading: false,
      friends: [friend('+264855551234', 'Frieda Garises')],
      name: 'Johannes',
      surname: 'Nghipandulwa',
      avatar: 'file:///johannes.jpg',
    });
    expect(world.backend.sent('InvitedList').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'InvitedList'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });

  it('reads the name and then the cell from the store on focus', async () => {
    const { store } = await open();
    // The restores run one after the other in a task that loadRef does not await, which fixes
    // their order but does not delay the list.
    expect(store.calls.filter((c) => c.op === 'read').map((c) => c.key)).toEqual([
      'Vant_name',
      'Vant_cell',
    ]);
  });
});

describe('RefFriend: Invite', () => {
  // With no pick, loadRef leaves the number empty. The placeholder has the right length, nine
  // digits, and is still treated as missing.
  it.each([
    ['no contact picked', undefined, 'Cell number is mandatory'],
    ['the placeholder', '811234567', 'Cell number is mandatory'],
    ['eight digits', '81456789', 'Cell number is 9 numbers'],
    ['ten digits', '8145678901', 'Cell number is 9 numbers'],
  ])('%s is refused', async (_, contactcell, message) => {
    const { screen, backend } = await open({ ...PICKED, contactcell });
    await screen.submit();
    expect(screen.state.error).toBe(message);
    // The number is checked before anything is sent, so a refused one never reaches the back end.
    expect(backend.sent('UpdInvite')).toEqual([]);
  });

  it('records the invitation, sends the SMS, then empties the form and the pick and reloads', async () => {
    const { screen, backend, alerts, ctx } = await open();
    // Replaces the list reply after the first load, so the two-row list below can only come from
    // the reload that ends submit.
    backend.on(
      REFERRALS_PROGRAM,
      'InvitedList',
      list(friend('+264855551234', 'Frieda Garises'), friend('+264814567890', 'Johannes')),
    );
    await screen.submit();
    await settle();
    expect(backend.sent('UpdInvite').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'UpdInvite'],
          ['cell', TEST_CELL],
          ['refcell', '+264814567890'],
          ['name', 'Johannes'],
          ['surname', 'Nghipandulwa'],
        ],
      ],
    ]);
    const [sms] = backend.requests.filter((r) => r.program === 'kvrwAppOTP64.p');
    expect([sms.headerSet, sms.fields]).toEqual([
      'plain',
      [
        ['username', ctx.settings.smsUser],
        ['password', ctx.settings.smsPassword],
        ['to', '+264814567890'],
        ['from', 'MyVantoro'],
        [
          'text',
          `Ndapewa Shikongo(${TEST_CELL}) has invited you to download myVantoro. It is a great App ` +
            'with services of your choice, plus fabulous Deals and discounts for your benefit. ' +
            'Get it at http://localhost:8080/myVantoro.php',
        ],
      ],
    ]);
    expect(alerts.texts).toEqual([['YAY!', 'Thanks for spreading the news of myVantoro']]);
    expect(screen.state).toMatchObject({
      name: '',
      surname: '',
      number: '',
      avatar: '',
      busy: false,
    });
    expect(screen.state.friends.map((f) => f.CellNo)).toEqual(['+264855551234', '+264814567890']);
    // The pick must leave the app state as well as the form. Otherwise the next loadRef would find
    // contactcell set and copy 814567890 back in.
    for (const field of [
      'contactcell',
      'contactname',
      'contactsurname',
      'contactavatar',
    ] as const) {
      expect(ctx.state.get(field)).toBeUndefined();
    }
    // The emptied form stays empty when the screen regains focus.
    screen.focus();
    await settle();
    expect(screen.state.number).toBe('');
  });

  // submit writes BLANK into the app state for a name that is empty or undefined, and the
  // invitation takes its names from there, not from the form.
  it.each([
    ['without a surname', { contactsurname: '' }, ['Johannes', 'BLANK']],
    ['with the empty text as first name', { contactname: '' }, ['BLANK', 'Nghipandulwa']],
    ['without any name', { contactname: undefined, contactsurname: undefined }, ['BLANK', 'BLANK']],
  ])('a contact %s is invited as BLANK', async (_, names, [name, surname]) => {
    const { screen, backend } = await open({ ...PICKED, ...names });
    await screen.submit();
    expect(backend.sent('UpdInvite')[0].values).toMatchObject({ name, surname });
  });

  // MsgStat is checked before the thanks and the SMS, so a refusal yields one alert and the number
  // stays in the form.
  it('a refused invitation shows MsgInfo and sends no SMS', async () => {
    const { screen, backend, alerts } = await open(PICKED, (b) => {
      b.on(REFERRALS_PROGRAM, 'InvitedList', list());
      b.on(REFERRALS_PROGRAM, 'UpdInvite', status('Failed', 'Johannes is already on myVantoro'));
    });
    await screen.submit();
    expect(alerts.texts).toEqual([['OOPS!', 'Johannes is already on myVantoro']]);
    expect(backend.requests.filter((r) => r.program === 'kvrwAppOTP64.p')).toEqual([]);
    expect(screen.state).toMatchObject({ busy: false, number: '814567890' });
  });

  it('an SMS the program refuses keeps the friend in the form, so Invite can be pressed again', async () => {
    const { screen, backend, alerts, ctx } = await open(PICKED, (b) => {
      b.on(REFERRALS_PROGRAM, 'InvitedList', list());
      b.on(REFERRALS_PROGRAM, 'UpdInvite', status('Success', 'Invited'));
      // Answers the first SMS only; the next one falls through to the accepted reply below. The
      // alert shows this text without its trailing markup comment.
      b.once('kvrwAppOTP64.p', '*', text('Status: 503: Gateway busy<!-- retry later -->'));
      b.on('kvrwAppOTP64.p', '*', text(SENT));
    });
    await screen.submit();
    // The thanks come first because they follow the recorded invitation, before the outcome of the
    // SMS is known.
    expect(alerts.texts).toEqual([
      ['YAY!', 'Thanks for spreading the news of myVantoro'],
      ['OOPS!', 'Your request did not reach it`s final destination. Status: 503: Gateway busy'],
    ]);
    expect(screen.state).toMatchObject({ number: '814567890', name: 'Johannes', busy: false });
    expect(ctx.state.get('contactcell')).toBe('814567890');
    await screen.submit();
    // Pressing again repeats the whole chain, so the same friend is sent to UpdInvite a second
    // time before the SMS is retried.
    expect(backend.sent('UpdInvite')).toHaveLength(2);
    expect(screen.state.number).toBe('');
  });

  it('keeps Invite disabled from the press until the SMS is out', async () => {
    const { screen, backend } = await open(PICKED, (b) => {
      b.on(REFERRALS_PROGRAM, 'InvitedList', list());
      b.on(REFERRALS_PROGRAM, 'UpdInvite', status('Success', 'Invited'));
      b.hold('kvrwAppOTP64.p');
    });
    // Not awaited here: this promise settles only after the held SMS is answered further down.
    const first = screen.submit();
    await settle();
    expect(screen.state.busy).toBe(true);
    // Returns at the busy check, which is why the count of invitations stays at one.
    await screen.submit();
    expect(backend.sent('UpdInvite')).toHaveLength(1);
    await backend.heldRequests[0].answer(text(SENT));
    await first;
    expect(screen.state.busy).toBe(false);
  });

  it('frees Invite when the SMS finds no network, and the friend stays for another try', async () => {
    const { screen, backend, alerts, ctx } = await open(PICKED, (b) => {
      b.on(REFERRALS_PROGRAM, 'InvitedList', list());
      b.on(REFERRALS_PROGRAM, 'UpdInvite', status('Success', 'Invited'));
      b.once('kvrwAppOTP64.p', '*', offline());
      b.on('kvrwAppOTP64.p', '*', text(SENT));
    });
    await screen.submit();
    // The controller returns silently when the SMS gets no reply, so the second alert is raised by
    // the calls beneath it.
    expect(alerts.texts.map(([title]) => title)).toEqual(['YAY!', 'OOPS!']);
    expect(screen.state).toMatchObject({ busy: false, number: '814567890' });
    expect(ctx.state.get('contactcell')).toBe('814567890');
    await screen.submit();
    expect(backend.sent('UpdInvite')).toHaveLength(2);
    expect(screen.state.number).toBe('');
  });

  it('signs the SMS with the name the app held when the screen was created', async () => {
    const { screen, backend, ctx } = await open();
    // Changed after the constructor made its copy, so the SMS still carries the earlier name.
    ctx.state.set('name', 'Someone');
    await screen.submit();
    const sms = backend.requests.find((r) => r.program === 'kvrwAppOTP64.p');
    expect(sms?.values.text).toMatch(/^Ndapewa Shikongo\(/);
  });

  it('offline: the alert, and the friend stays', async () => {
    const { screen, alerts } = await open(PICKED, (b) => {
      b.on(REFERRALS_PROGRAM, 'InvitedList', list());
      b.on(REFERRALS_PROGRAM, 'UpdInvite', offline());
    });
    await screen.submit();
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
    // An invitation that got no answer leaves busy set, as only a bad reply clears it on that
    // path. This differs from a failed SMS, after which Invite is free again.
    expect(screen.state).toMatchObject({ busy: true, number: '814567890' });
  });
});
