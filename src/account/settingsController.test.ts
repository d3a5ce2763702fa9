import { FakePush } from '@/testing/fakePush';
import {
  createTestWorld,
  offline,
  settle,
  status,
  TEST_CELL,
  text,
  type TestWorld,
} from '@/testing/testContext';

import { SettingsController } from './settingsController';

/**
 * Seeds the app state only. Focus reads the token, the cell and the avatar again from the device
 * store, so a case that needs another token has to change the stored one as well.
 */
const SIGNED_IN = {
  cell: TEST_CELL,
  logged: 'true',
  name: 'Ndapewa',
  surname: 'Shikongo',
  token: 'old-token - android',
};

// Every key the device holds after a registration and a few settings.
const STORED = {
  Vant_cell: TEST_CELL,
  Vant_logged: 'true',
  Vant_name: 'Ndapewa',
  Vant_surname: 'Shikongo',
  Vant_options: 'myInbox+myDay+myReferrals',
  Vant_suboptions: '',
  Vant_avatar: 'sub_ndapewa.png',
  Vant_puid: 'ABCDEFGH-1234-5678-9ABC-DEF012345678',
  Vant_town: 'Khomas+Windhoek+Eros',
  Vant_dealset: 'Khomas',
  Vant_dealdate: 'true',
  Vant_dealmaxprc: 'true',
  Vant_token: 'old-token - android',
  Vant_dob: '14/03/1994',
  Vant_gender: '1',
  Vant_dayset: 'Jokes',
  Vant_weatherset: 'Windhoek',
  Vant_profilephoto: '0812345678.jpg',
};

/**
 * Given `fields` or `stored` replace the defaults whole and are not merged with them; a case that
 * wants to change one entry spreads `SIGNED_IN` itself.
 */
async function open(
  options: {
    fields?: Record<string, string>;
    stored?: Record<string, string>;
    push?: FakePush;
  } = {},
) {
  const w = createTestWorld({
    fields: options.fields ?? SIGNED_IN,
    stored: options.stored ?? STORED,
    push: options.push,
  });
  const screen = new SettingsController(w.ctx);
  screen.focus();
  // Without this wait the reads started by `focus` could land after a test's own changes and
  // overwrite them.
  await settle();
  return { ...w, screen };
}

/**
 * Narrowed by action and by script, so a `deregister` sent to the same script is not counted.
 */
const updates = (w: TestWorld) => w.backend.sent('update', 'kvrvProfile.p');

describe('Settings: focus', () => {
  it('fills the fields from the app state and reads avatar, token and cell as stored, in order', async () => {
    const w = await open({
      fields: { ...SIGNED_IN, avatar: 'old.png' },
      stored: { Vant_avatar: ' new.png ', Vant_cell: TEST_CELL },
    });
    expect(w.screen.state).toMatchObject({ name: 'Ndapewa', surname: 'Shikongo' });
    // The list is exact, so it also shows that focus does not read the names from the device.
    expect(w.store.calls.map((c) => c.key)).toEqual(['Vant_avatar', 'Vant_token', 'Vant_cell']);
    // Untrimmed, and the absent token key leaves no token.
    expect(w.ctx.state.get('avatar')).toBe(' new.png ');
    expect(w.ctx.state.get('token')).toBeUndefined();
    // `shown` follows the app state once the reads are done, so the seeded "old.png" is gone here
    // too.
    expect(w.screen.state.shown).toMatchObject({ avatar: ' new.png ', cell: TEST_CELL });
  });

  it('leaves a field never entered when the app state has no name', async () => {
    // The device still holds "Ndapewa" under `Vant_name`, but the names come from the app state
    // alone, so the field counts as never entered.
    const w = await open({ fields: { cell: TEST_CELL } });
    await w.screen.update();
    // A name that was never there gets this message, while one that was emptied gets the length
    // message in the table further down.
    expect(w.screen.state.error).toBe('Name or Alias is mandatory');
    expect(updates(w)).toEqual([]);
  });
});

describe('Settings: Update', () => {
  // Each row changes one field and leaves the other at its valid signed-in value, so the message
  // can only come from the field under test.
  it.each([
    ['an emptied name', { name: '' }, 'Name must be longer than 2 letters'],
    ['a name with a digit', { name: 'J0hn' }, 'Name can only be letters'],
    // The letters test sees the typed text, so a trailing tab fails it here (not on sign-up).
    ['a name with a trailing tab', { name: 'Ndapewa\t' }, 'Name can only be letters'],
    ['the surname "Sss"', { surname: 'Sss' }, 'That is not a valid surname'],
    ['the surname "Li"', { surname: 'Li' }, 'Surname must be longer than 2 letters'],
  ])('refuses %s in the one error text and sends nothing', async (_name, typed, message) => {
    const w = await open();
    // Tested with `in` because the emptied name is falsy; a plain truth test would skip that row's
    // typing and send the valid name.
    if ('name' in typed) w.screen.set('name', typed.name);
    if ('surname' in typed) w.screen.set('surname', typed.surname);
    await w.screen.update();
    expect(w.screen.state.error).toBe(message);
    expect(updates(w)).toEqual([]);
  });

  it('sends the trimmed names with the token, stores them as typed and says so', async () => {
    const w = await open();
    w.backend.on('kvrvProfile.p', 'update', status('Success', 'Your profile was updated.'));
    // Trimmed, this is "Nda", three letters, which just passes the rule of more than two. The
    // blanks around it do not fail the letters test, unlike the tab above.
    w.screen.set('name', '  Nda ');
    w.screen.set('surname', 'Shikongo-Iita');
    await w.screen.update();
    const [request] = updates(w);
    expect(request.headerSet).toBe('utf8');
    expect(request.fields).toEqual([
      ['action', 'update'],
      ['name', 'Nda'],
      ['surname', 'Shikongo-Iita'],
      ['cell', TEST_CELL],
      ['token', 'old-token - android'],
    ]);
    // `update` can resolve before the device writes are finished, so they are given time before
    // the store is read.
    await settle();
    expect(w.store.data.get('Vant_name')).toBe('  Nda ');
    expect(w.store.data.get('Vant_surname')).toBe('Shikongo-Iita');
    expect(w.store.data.get('Vant_logged')).toBe('true');
    // The app state keeps the blanks here, whereas Personal Info trims the names it puts there.
    expect(w.ctx.state.get('name')).toBe('  Nda ');
    expect(w.alerts.texts).toEqual([['YAY!', 'Your settings was updated!']]);
    expect(w.screen.state).toMatchObject({ busy: false, error: '' });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends "notifications not set" when the token is %s', async (_name, token) => {
    // The device store is empty as well; otherwise focus would bring back the stored token and
    // hide the case. The cast lets undefined through a record typed for strings.
    const w = await open({ fields: { ...SIGNED_IN, token: token as string }, stored: {} });
    w.backend.on('kvrvProfile.p', 'update', status('Success'));
    await w.screen.update();
    expect(updates(w)[0].values.token).toBe('notifications not set');
  });

  it('shows a refusal and changes nothing on the device', async () => {
    const w = await open();
    // A refusal is still a readable reply, so the buttons are freed again, unlike after a network
    // failure.
    w.backend.on('kvrvProfile.p', 'update', status('Failed', 'No such account.'));
    w.screen.set('name', 'Anna');
    await w.screen.update();
    await settle();
    expect(w.alerts.texts).toEqual([['OOPS!', 'No such account.']]);
    expect(w.store.data.get('Vant_name')).toBe('Ndapewa');
    expect(w.ctx.state.get('name')).toBe('Ndapewa');
    expect(w.screen.state.busy).toBe(false);
  });

  it('keeps the buttons disabled after a network failure, but not after an unreadable reply', async () => {
    const w = await open();
    // `once` is used so that two calls of the same action can get different answers, first the
    // unreadable page and then the failure.
    w.backend.once('kvrvProfile.p', 'update', text('<html>500</html>'));
    await w.screen.update();
    expect(w.screen.state.busy).toBe(false);
    w.backend.once('kvrvProfile.p', 'update', offline());
    await w.screen.update();
    expect(w.screen.state.busy).toBe(true);
    // The third call is turned away because the controller is still busy, so the count below stays
    // at two.
    await w.screen.update();
    expect(updates(w)).toHaveLength(2);
    // One alert for two failed calls: the unreadable reply frees the buttons without telling the
    // subscriber anything.
    expect(w.alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
  });
});

describe('Settings: Delete Account', () => {
  it('asks first, and "Cancel" sends nothing', async () => {
    const w = await open();
    // This only puts the question; the request waits for the "Yes" button.
    w.screen.deleteAccount();
    expect(w.alerts.last).toMatchObject({
      title: 'Delete Account',
      message:
        'Are you sure you want to delete your myVantoro Account? All your data will be deleted.',
      cancelable: false,
    });
    expect(w.alerts.last?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
    w.alerts.press('Cancel');
    await settle();
    // All requests are compared, not just `deregister`, so cancelling must cause no traffic of any
    // kind.
    expect(w.backend.requests).toEqual([]);
  });

  it('"Yes" deregisters, clears the account but keeps what deletion keeps, and opens Home', async () => {
    const w = await open();
    w.backend.on(
      'kvrvProfile.p',
      'deregister',
      status('Success', 'Your account is now in-active!'),
    );
    // The signed-in fields have no `dayset`, so it is set here to prove that deletion spares it in
    // the app state as well as on the device.
    w.ctx.state.set('dayset', 'Jokes');
    w.screen.deleteAccount();
    w.alerts.press('Yes');
    await settle();
    const [request] = w.backend.sent('deregister');
    expect(request.headerSet).toBe('utf8');
    expect(request.fields).toEqual([
      ['action', 'deregister'],
      ['cell', TEST_CELL],
    ]);
    // Of the 18 stored keys these six survive. The list is sorted because a map gives its keys in
    // the order they were written, which does not matter here. A new device key has to be added to
    // `STORED` for this check to cover it.
    expect([...w.store.data.keys()].sort()).toEqual([
      'Vant_dayset',
      'Vant_dob',
      'Vant_gender',
      'Vant_profilephoto',
      'Vant_token',
      'Vant_weatherset',
    ]);
    expect(w.ctx.state.get('cell')).toBeUndefined();
    expect(w.ctx.state.isSignedIn()).toBe(false);
    // The token outlives the account in both places, the device and the app state.
    expect(w.ctx.state.get('token')).toBe('old-token - android');
    expect(w.ctx.state.get('dayset')).toBe('Jokes');
    expect(w.alerts.last).toMatchObject({
      title: 'DONE!',
      message: 'Your account is now in-active!',
    });
    expect(w.nav.last).toEqual({ op: 'open', route: 'Home', params: undefined });
  });

  it.each([
    [
      'only this subscriber’s',
      { [TEST_CELL]: [1], '+264819998877': [2] },
      { '+264819998877': [2] },
    ],
    ['the whole record when it held only this subscriber’s', { [TEST_CELL]: [1] }, undefined],
    ['another subscriber’s left alone', { '+264819998877': [2] }, { '+264819998877': [2] }],
  ])('forgets the purchase ids this device kept: %s', async (_name, kept, left) => {
    const w = await open({ stored: { ...STORED, Vant_dealtrnid: JSON.stringify(kept) } });
    w.backend.on('kvrvProfile.p', 'deregister', status('Success', 'x'));
    w.screen.deleteAccount();
    w.alerts.press('Yes');
    await settle();
    const record = w.store.data.get('Vant_dealtrnid');
    expect(record === undefined ? undefined : JSON.parse(record)).toEqual(left);
  });

  // The last two columns are whether the buttons stay disabled and how many alerts follow the
  // question. As with Update, only the network failure leaves the controller busy.
  it.each([
    ['a refusal', status('Failed', 'There is no active myVantoro account.'), false, 1],
    ['a network failure', offline(), true, 1],
  ])('after %s keeps the account', async (_name, answer, busy, alertCount) => {
    const w = await open();
    w.backend.on('kvrvProfile.p', 'deregister', answer);
    w.screen.deleteAccount();
    w.alerts.press('Yes');
    await settle();
    expect(w.store.data.get('Vant_cell')).toBe(TEST_CELL);
    expect(w.ctx.state.isSignedIn()).toBe(true);
    expect(w.screen.state.busy).toBe(busy);
    // The first alert is the confirmation question itself, so it is left out of the count.
    expect(w.alerts.shown.slice(1)).toHaveLength(alertCount);
    expect(w.nav.calls).toEqual([]);
  });
});

describe('Settings: Resend Token', () => {
  // Takes the dialog as far as "Yes" and waits for both the push registration and the update that
  // follows it. The answer is scripted first, because the request goes out during that wait.
  const press = async (w: TestWorld & { screen: SettingsController }) => {
    w.backend.on('kvrvProfile.p', 'update', status('Success'));
    w.screen.resendToken();
    expect(w.alerts.last).toMatchObject({
      title: 'Resend Device Token',
      message: "If you allowed Notifications and you do not receive any, press 'Yes'!",
      cancelable: false,
    });
    w.alerts.press('Yes');
    await settle();
  };

  it('registers for push again and sends the fresh token with the names', async () => {
    const push = new FakePush('android');
    // Token and type are joined with " - ", so "fresh" and "android" become "fresh - android",
    // both in the request and on the device.
    push.token = { token: 'fresh', type: 'android' };
    const w = await open({ push });
    await press(w);
    expect(updates(w).map((r) => r.values.token)).toEqual(['fresh - android']);
    expect(w.store.data.get('Vant_token')).toBe('fresh - android');
  });

  it.each([
    ['the token the device had', 'old-token - android', 'old-token - android'],
    ['"notifications not set" without one', undefined, 'notifications not set'],
  ])('after a refused permission sends %s', async (_name, token, sent) => {
    const push = new FakePush('android');
    // Denied both when the permission is read and when it is asked for, so registration cannot
    // produce a new token.
    push.permission = { read: 'denied', asked: 'denied' };
    const stored: Record<string, string> = { Vant_cell: TEST_CELL };
    // The key is left out altogether when there is no token, so focus finds none and the request
    // falls back to the fixed text.
    if (token) stored.Vant_token = token;
    const w = await open({ push, stored });
    await press(w);
    // Index 0 is the "Resend Device Token" question; the permission notice comes second.
    expect(w.alerts.texts[1][0]).toBe(
      'We need your permission to notify you of new chats! Please enable it in your settings',
    );
    // A refused permission does not stop the update; exactly one still goes out, with the token
    // the app already had.
    expect(updates(w).map((r) => r.values.token)).toEqual([sent]);
  });

  it('"Cancel" neither registers nor sends', async () => {
    const push = new FakePush('android');
    const w = await open({ push });
    w.screen.resendToken();
    w.alerts.press('Cancel');
    await settle();
    // Even the permission prompt waits for "Yes", so a subscriber who cancels is not asked by the
    // system.
    expect(push.permissionAsked).toBe(0);
    expect(w.backend.requests).toEqual([]);
  });
});

describe('Settings: Delete Account and the kept replies', () => {
  it.each([
    ['a confirmed deletion forgets them', 'Success', false],
    ['a refused one keeps them', 'Failed', true],
  ])('%s', async (_name, MsgStat, kept) => {
    const w = await open();
    // Filed under the account's own cell, since that is what a deletion has to forget.
    await w.ctx.replies.put(TEST_CELL, 'a read', '{"ttMess":[]}', 1);
    // The two cases differ only in `MsgStat`, so that alone decides whether the replies go.
    w.backend.on('kvrvProfile.p', 'deregister', status(MsgStat, 'x'));
    w.screen.deleteAccount();
    w.alerts.press('Yes');
    await settle();
    expect((await w.ctx.replies.get(TEST_CELL, 'a read')) !== undefined).toBe(kept);
    // Looks at the store beneath as well, so a reply that can no longer be read but still lies on
    // the device would fail the first case.
    expect(w.replyStore.data.size > 0).toBe(kept);
  });
});
