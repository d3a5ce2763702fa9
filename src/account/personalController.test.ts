/*
 * These tests check the personal screen: filling its fields, checking and sending the profile, and
 * replacing the avatar. `open` builds a test world with a profile in the app state and focuses the
 * screen; the tests then type, pick a picture or press an alert button. The avatar upload and the
 * profile update are separate requests, and a new avatar reaches the profile only with the next
 * update. The results are read from the requests, alerts, store, app state and screen state.
 */
import { PERMISSION_TITLES } from '@/core/picturePick';
import {
  createTestWorld,
  FakeImagePicker,
  offline,
  settle,
  status,
  TEST_CELL,
  text,
  type TestWorld,
} from '@/testing/testContext';

import { AVATAR_PREFIX, PersonalController } from './personalController';

// The test clock stands in 2026.
const PROFILE = {
  cell: TEST_CELL,
  logged: 'true',
  name: 'Ndapewa',
  surname: 'Shikongo',
  genderInt: '1',
  town: 'Khomas+Windhoek+Eros',
  dob: '07/11/1990',
  avatar: 'sub_ndapewa.png',
  token: 'tok - android',
};

/**
 * `fields` replaces the whole profile, so a test that changes one entry spreads `PROFILE` first.
 * The cast lets an entry be undefined, which stands for a value never entered. Only the app state
 * is filled; the store gets no profile, so a key found there later was saved by the test or the
 * screen.
 */
function open(fields: Record<string, string | undefined> = PROFILE) {
  const w = createTestWorld({ fields: fields as Record<string, string> });
  const screen = new PersonalController(w.ctx);
  screen.focus();
  return { ...w, screen };
}

/**
 * Limited to the profile program, so avatar uploads are not counted as updates.
 */
const updates = (w: TestWorld) => w.backend.sent('update', 'kvrvProfile.p');
/**
 * A successful upload reply: the prefix, the file name, then a line break and a remark. The tests
 * expect just "avatar_0a1b2c.png" to be kept from it.
 */
const UPLOADED = `${AVATAR_PREFIX}avatar_0a1b2c.png<br />Press Update to keep it as your avatar.`;

describe('Personal: the screen state', () => {
  // "07/11/1990" is read as day, month, year: "07", "11" and "1990". The text "1" of `genderInt`
  // becomes the number 1.
  it('cuts day, month and year from the date of birth and takes the rest from the app state', () => {
    const { screen } = open();
    expect(screen.state).toMatchObject({
      genderPos: 1,
      name: 'Ndapewa',
      surname: 'Shikongo',
      town: 'Khomas+Windhoek+Eros',
      avatar: 'sub_ndapewa.png',
      day: '07',
      month: '11',
      year: '1990',
    });
  });

  it('starts with empty date fields, "Male" and no town without a stored profile', () => {
    const { screen } = open({ cell: TEST_CELL });
    expect(screen.state).toMatchObject({ genderPos: 0, town: '', day: '', month: '', year: '' });
  });

  // The fields are filled once, when the controller is made, so a later focus cannot overwrite
  // what is being typed. The stored " Nda " reaches the app state as "Nda" and shows up in
  // `shown`, while the field keeps "Ndapewa".
  it('refreshes the app state on focus, trimmed, without touching the fields', async () => {
    const w = open();
    w.store.data.set('Vant_name', ' Nda ');
    w.store.data.set('Vant_dob', '01/02/1993');
    w.screen.focus();
    await settle();
    expect(w.ctx.state.get('name')).toBe('Nda');
    expect(w.screen.state).toMatchObject({ name: 'Ndapewa', day: '07' });
    // The placeholders follow the app state.
    expect(w.screen.state.shown).toMatchObject({
      name: 'Nda',
      dob: { day: '01', month: '02', year: '1993' },
    });
  });
});

describe('Personal: Update', () => {
  // Each row gives the profile entries to blank out, a typing step and the part of the state
  // expected afterwards. An expected empty message shows that an earlier field passed before the
  // next one failed.
  it.each<[string, Record<string, undefined>, (s: PersonalController) => void, object]>([
    ['a name never entered', { name: undefined }, () => {}, { nameMessage: 'Name is mandatory' }],
    [
      'a surname never entered',
      { surname: undefined },
      () => {},
      { nameMessage: '', surnameMessage: 'Surname is mandatory' },
    ],
    // The letters test sees the typed text, so a trailing tab fails it (not on sign-up).
    [
      'a tab after the name',
      {},
      (s) => s.set('name', 'Nda\t'),
      { nameMessage: 'Name can only be letters' },
    ],
    // 15 by the year difference: old enough to sign up (13), not for this screen.
    [
      'a subscriber of 15',
      {},
      (s) => s.set('year', '2011'),
      { dateMessage: 'You need to be 16 or older to use MyVantoro' },
    ],
    [
      'no town',
      { town: undefined },
      () => {},
      { dateMessage: '', error: 'Please select a Location' },
    ],
  ])('refuses %s and sends nothing', async (_name, fields, type, messages) => {
    const w = open({ ...PROFILE, ...fields });
    type(w.screen);
    await w.screen.update();
    expect(w.screen.state).toMatchObject(messages);
    expect(updates(w)).toEqual([]);
  });

  it('sends the personal form with the plain header set and saves after "Success"', async () => {
    const w = open();
    w.backend.on('kvrvProfile.p', 'update', status('Success', 'Your profile was updated.'));
    w.screen.set('name', 'Ndapewa ');
    // Single digits are padded when the date is put together: "5" and "3" with the year of the
    // profile give "05/03/1990".
    w.screen.set('day', '5');
    w.screen.set('month', '3');
    w.screen.set('genderPos', 0);
    w.screen.set('town', 'Erongo+Walvis Bay+Kuisebmond');
    await w.screen.update();
    const [request] = updates(w);
    // The header set differs from the one the option screens use for the same program and action,
    // which is "utf8".
    expect(request.headerSet).toBe('plain');
    expect(request.fields).toEqual([
      ['action', 'update'],
      ['name', 'Ndapewa'],
      ['surname', 'Shikongo'],
      ['gender', 'Male'],
      ['cell', TEST_CELL],
      ['town', 'Erongo+Walvis Bay+Kuisebmond'],
      ['dob', '05/03/1990'],
      ['token', 'tok - android'],
      ['avatar', 'sub_ndapewa.png'],
    ]);
    // Saves may still be running when `update` returns, so the store is read only after this.
    await settle();
    expect(w.alerts.texts).toEqual([['YAY!', 'Your data was updated']]);
    // The whole store is compared, so an extra saved key would fail the test. The name keeps its
    // trailing space here, while the request and the app state have it trimmed. The gender
    // position goes under `Vant_gender`, though the app state calls it `genderInt`.
    expect(Object.fromEntries(w.store.data)).toEqual({
      Vant_name: 'Ndapewa ',
      Vant_surname: 'Shikongo',
      Vant_logged: 'true',
      Vant_gender: '0',
      Vant_town: 'Erongo+Walvis Bay+Kuisebmond',
      Vant_dob: '05/03/1990',
      Vant_avatar: 'sub_ndapewa.png',
    });
    expect(w.ctx.state.snapshot()).toMatchObject({
      name: 'Ndapewa',
      genderInt: '0',
      gender: 'Male',
      dob: '05/03/1990',
      logged: 'true',
    });
  });

  // The columns are the title, the avatar and token in the app state, then the avatar and token
  // sent. A missing, empty or blank avatar goes out as "BLANK", and an empty token as a fixed
  // text.
  it.each([
    ['no avatar', undefined, PROFILE.token, 'BLANK', PROFILE.token],
    ['an empty avatar', '', PROFILE.token, 'BLANK', PROFILE.token],
    ['a blank avatar', ' ', PROFILE.token, 'BLANK', PROFILE.token],
    ['an empty token', 'x.png', '', 'x.png', 'notifications not set'],
  ])(
    'with %s sends the avatar and token the back end expects',
    async (_n, avatar, token, sentAvatar, sentToken) => {
      const w = open({ ...PROFILE, avatar, token });
      w.backend.on('kvrvProfile.p', 'update', status('Success'));
      await w.screen.update();
      expect(updates(w)[0].values).toMatchObject({ avatar: sentAvatar, token: sentToken });
    },
  );

  it('accepts 29 February of a leap year and refuses it otherwise', async () => {
    const w = open();
    w.backend.on('kvrvProfile.p', 'update', status('Success'));
    w.screen.set('day', '29');
    w.screen.set('month', '02');
    w.screen.set('year', '1991');
    await w.screen.update();
    expect(w.screen.state.dateMessage).toBe('Not a valid date - 28 days in February');
    w.screen.set('year', '1992');
    await w.screen.update();
    // 1992 is divisible by 4 and 1991 is not. A single date in the list also proves that the
    // refused attempt sent nothing.
    expect(updates(w).map((r) => r.values.dob)).toEqual(['29/02/1992']);
  });

  it('changes nothing on the device after a refusal, and stays busy after a network failure', async () => {
    const w = open();
    // This answer serves one request, so the second update below can meet a network failure
    // instead.
    w.backend.once('kvrvProfile.p', 'update', status('Failed', 'Not now.'));
    w.screen.set('name', 'Anna');
    await w.screen.update();
    await settle();
    expect(w.alerts.texts).toEqual([['OOPS!', 'Not now.']]);
    expect(w.store.data.has('Vant_name')).toBe(false);
    expect(w.ctx.state.get('name')).toBe('Ndapewa');
    expect(w.screen.state.busy).toBe(false);
    w.backend.once('kvrvProfile.p', 'update', offline());
    // This second update gets through because the refusal freed the screen; after the network
    // failure `busy` stays set.
    await w.screen.update();
    expect(w.screen.state.busy).toBe(true);
  });
});

describe('Personal: the avatar', () => {
  // Runs one avatar change from the choice to its end. `changeAvatar` waits for a button, so it is
  // started without awaiting, the button is pressed, and only then is it awaited. The choice must
  // already be on show when the call returns its promise. A picture or failure has to be given to
  // the picker beforehand.
  async function choose(w: ReturnType<typeof open>, button: string) {
    const done = w.screen.changeAvatar();
    expect(w.alerts.last).toMatchObject({ title: 'Choose an option', cancelable: false });
    w.alerts.press(button);
    await done;
    await settle();
  }

  it.each([
    ['Take a Photo', 'camera', undefined],
    ['Select from Library', 'library', 1],
  ] as const)(
    '"%s" uploads the picture and shows the new avatar at once',
    async (button, source, quality) => {
      const w = open();
      const picture = FakeImagePicker.picture('file:///cache/ImagePicker/E4B1.jpeg');
      w.picker.willPick(picture);
      w.backend.on('kvrvAvatarUpload.php', '*', text(UPLOADED));
      await choose(w, button);
      // The library is opened with quality 1, while the camera gets no quality option.
      expect(w.picker.opened).toEqual([{ source, ...(quality ? { quality } : {}) }]);
      const [upload] = w.backend.requests;
      expect(upload.program).toBe('kvrvAvatarUpload.php');
      const part = upload.form?.get('photo') as File;
      expect(part).toBeTruthy();
      // The first alert is the choice itself, so it is cut off before comparing.
      expect(w.alerts.texts.slice(1)).toEqual([
        ['YAY! ', 'Your avatar successfully uploaded!Press Update'],
      ]);
      // The store, the app state and the screen all take the new name straight after the upload,
      // without waiting for "Update".
      expect(w.store.data.get('Vant_avatar')).toBe('avatar_0a1b2c.png');
      expect(w.ctx.state.get('avatar')).toBe('avatar_0a1b2c.png');
      expect(w.screen.state).toMatchObject({ avatar: 'avatar_0a1b2c.png', uploading: false });
      // Only the next "Update" tells the back end.
      expect(updates(w)).toEqual([]);
    },
  );

  // A refused permission brings an alert but does not end the attempt: the picker is opened once
  // all the same, and with no picture coming back nothing is uploaded.
  it('shows the permission alert and still opens the camera', async () => {
    const w = open();
    w.picker.permission.camera = false;
    await choose(w, 'Take a Photo');
    expect(w.alerts.texts.slice(1)).toEqual([[PERMISSION_TITLES.camera, undefined]]);
    expect(w.picker.opened).toHaveLength(1);
    expect(w.backend.requests).toEqual([]);
  });

  // The last column is what the picker is told to give back. An error from the library must not
  // escape `changeAvatar`, since `choose` awaits it and a rejection would fail the test.
  it.each([
    ['"Cancel" on the choice', 'Cancel', 'cancel'],
    ['a cancelled camera', 'Take a Photo', 'cancel'],
    ['a failing library', 'Select from Library', new Error('E_NO_LIBRARY')],
  ] as const)('%s changes nothing', async (_name, button, pick) => {
    const w = open();
    w.picker.willPick(pick);
    await choose(w, button);
    expect(w.backend.requests).toEqual([]);
    expect(w.screen.state).toMatchObject({ avatar: 'sub_ndapewa.png', uploading: false });
  });

  // The reply lacks the avatar prefix, and its text is shown as it came. Unlike after a network
  // failure, `uploading` is cleared.
  it('keeps the avatar when the script refuses the picture', async () => {
    const w = open();
    w.picker.willPick(FakeImagePicker.picture());
    w.backend.on(
      'kvrvAvatarUpload.php',
      '*',
      text('Sorry, only PNG or JPEG pictures can be uploaded.'),
    );
    await choose(w, 'Select from Library');
    expect(w.alerts.texts.slice(1)).toEqual([
      ['OOPS! ', 'Sorry, only PNG or JPEG pictures can be uploaded.'],
    ]);
    expect(w.store.data.has('Vant_avatar')).toBe(false);
    expect(w.ctx.state.get('avatar')).toBe('sub_ndapewa.png');
    expect(w.screen.state).toMatchObject({ avatar: 'sub_ndapewa.png', uploading: false });
  });

  // With no reply the old avatar stays and `uploading` is left set, much as `busy` is after a
  // failed update.
  it('keeps the upload overlay after a network failure', async () => {
    const w = open();
    w.picker.willPick(FakeImagePicker.picture());
    w.backend.on('kvrvAvatarUpload.php', '*', offline());
    await choose(w, 'Take a Photo');
    expect(w.screen.state.uploading).toBe(true);
    expect(w.screen.state.avatar).toBe('sub_ndapewa.png');
  });
});
