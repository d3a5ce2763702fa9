/*
 * Exercises the shared field record and the "+"-joined option lists against an in-memory store,
 * from single helpers up to a full restore and an account deletion. The restore cases seed a
 * MemoryStore with Vant_ keys, build an AppState on it, await restoreAppState with a Date, then
 * look at the fields that result. Where timing matters, holdOperations leaves store operations
 * pending so they can be inspected before settleAll lets them finish. Each test builds its own
 * store and state, so none depends on another having run.
 */
import { addOption, hasOption, removeOption } from './plusList';
import { restoreAppState } from './restore';
import { AppState, DEFAULT_DAYSET, signInView, STORE_KEYS } from './appState';
import { MemoryStore } from '@/testing/memoryStore';
import { settle } from '@/testing/testContext';

describe('option lists', () => {
  // Each row holds a function rather than a result, so the helper runs inside its own test and a
  // throw fails that row alone.
  it.each([
    ['contains as a substring', () => hasOption('myInbox+myDayX', 'myDay'), true],
    ['absent list contains nothing', () => hasOption(undefined, 'myInbox'), false],
    ['adds by appending "+name"', () => addOption('myInbox', 'my$perView'), 'myInbox+my$perView'],
    ['removes only the first "+name"', () => removeOption('a+myDay+b+myDay', 'myDay'), 'a+b+myDay'],
    ['keeps a leading name without "+"', () => removeOption('myDay+b', 'myDay'), 'myDay+b'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('sign-in state', () => {
  // The %p in the title prints strings quoted, which keeps undefined, 'null' and '' apart in the
  // test names.
  it.each([
    ['true', 'signed-in'],
    ['1', 'signed-in'],
    [undefined, 'signed-out'],
    ['null', 'signed-out'],
    ['', 'none'],
    ['false', 'none'],
  ] as const)('logged %p is %s', (logged, view) => {
    expect(signInView(logged)).toBe(view);
  });

  it('tells an absent cell from an empty one only where asked', () => {
    const state = new AppState(new MemoryStore());
    expect(state.get('cell')).toBeUndefined();
    state.set('cell', '');
    expect(state.get('cell')).toBe('');
    expect(state.isCellMissing()).toBe(true);
    state.set('cell', undefined);
    // Checked with `in` because get() would return undefined both for a deleted key and for one
    // still holding undefined; set() must delete it.
    expect('cell' in state.snapshot()).toBe(false);
  });
});

describe('write-through and restore', () => {
  it('writes a saved field to its key without waiting', async () => {
    const store = new MemoryStore().holdOperations();
    const state = new AppState(store);
    state.save('genderInt', '1');
    expect(state.get('genderInt')).toBe('1');
    // Memory already holds '1' while the write is still pending. A pending entry shows no value,
    // so the value is checked after settling.
    expect(store.pendingOps).toEqual([{ op: 'write', key: 'Vant_gender' }]);
    store.settleAll();
    expect(store.toObject()).toEqual({ Vant_gender: '1' });
  });

  it('notifies subscribers of every change', () => {
    const state = new AppState(new MemoryStore());
    const seen: (string | undefined)[] = [];
    state.subscribe(() => seen.push(state.get('options')));
    state.set('options', 'myInbox');
    // Setting an equal value returns before the listeners run, so three calls leave two entries.
    state.set('options', 'myInbox');
    state.set('options', undefined);
    expect(seen).toEqual(['myInbox', undefined]);
  });

  it('restores every stored value trimmed, with the myDay default and today', async () => {
    const store = new MemoryStore({
      Vant_cell: ' +264811234567 ',
      Vant_logged: '1',
      Vant_options: 'myInbox+myDay\n',
      Vant_name: 'Ndapewa  ',
      Vant_surname: 'Shikongo',
      Vant_gender: '1',
      Vant_town: 'Khomas+Windhoek+Eros',
      Vant_dob: '05/03/1994',
      Vant_avatar: 'nda.jpg',
      Vant_token: 'ExponentPushToken[x] - android',
      Vant_puid: 'ABCDEFGH-1234-5678-9ABC-DEF012345678',
      Vant_dealset: 'Khomas',
      Vant_dealdate: 'true',
      Vant_dealmaxprc: 'false',
      Vant_suboptions: 'Capture Results',
      Vant_profilephoto: 'card.jpg',
    });
    const state = new AppState(store);
    // Months count from zero, so 0 is January and the expected date is 2026-01-09.
    await restoreAppState(state, new Date(2026, 0, 9, 23, 59));
    expect(state.snapshot()).toEqual({
      cell: '+264811234567',
      logged: '1',
      options: 'myInbox+myDay',
      name: 'Ndapewa',
      surname: 'Shikongo',
      genderInt: '1',
      town: 'Khomas+Windhoek+Eros',
      dob: '05/03/1994',
      avatar: 'nda.jpg',
      token: 'ExponentPushToken[x] - android',
      puid: 'ABCDEFGH-1234-5678-9ABC-DEF012345678',
      dealset: 'Khomas',
      dealdate: 'true',
      dealmaxprc: 'false',
      suboptions: 'Capture Results',
      profilephoto: 'card.jpg',
      dayset: DEFAULT_DAYSET,
      nowDate: '2026-01-09',
      startTime: '23:59',
    });
    expect(state.isSignedIn()).toBe(true);
  });

  it('on a fresh install holds only the date and the myDay default', async () => {
    const state = new AppState(new MemoryStore());
    await restoreAppState(state, new Date(2026, 11, 23));
    expect(state.snapshot()).toEqual({
      nowDate: '2026-12-23',
      startTime: '00:00',
      dayset: DEFAULT_DAYSET,
    });
    expect(state.isSignedIn()).toBe(false);
  });

  it('keeps a stored empty myDay choice rather than the default', async () => {
    // An empty string is a stored value, unlike an absent key, so a plain truthiness test in the
    // restore would wrongly bring the default back.
    const state = new AppState(new MemoryStore({ Vant_dayset: '' }));
    await restoreAppState(state, new Date());
    expect(state.get('dayset')).toBe('');
  });

  it('reads every start-up key once, all at once, and fills each field from that one read', async () => {
    const store = new MemoryStore({ Vant_cell: '+264811234567', Vant_name: 'Jo' }).holdOperations();
    const state = new AppState(store);
    // Not awaited yet: the held reads settle only at settleAll below, so awaiting here would hang.
    const done = restoreAppState(state, new Date());
    const reads = store.pendingOps.map((o) => o.key);
    // STORE_KEYS has 18 entries; leaving out Vant_weatherset gives 17.
    expect(reads).toHaveLength(17);
    expect(store.readCounts()).toEqual(Object.fromEntries(reads.map((key) => [key, 1])));
    // Every stored key but the weather towns, which only the weather screens read.
    expect(new Set(reads)).toEqual(
      new Set(Object.values(STORE_KEYS).filter((k) => k !== 'Vant_weatherset')),
    );
    store.settleAll();
    await done;
    expect([state.get('cell'), state.get('name'), state.get('dayset')]).toEqual([
      '+264811234567',
      'Jo',
      DEFAULT_DAYSET,
    ]);
  });
});

describe('account deletion', () => {
  it('removes the account keys in order and keeps the device ones', async () => {
    // Serves twice: as part of the seed and as the exact store contents expected after deletion.
    const kept = {
      Vant_token: 't - ios',
      Vant_dob: '01/01/1990',
      Vant_gender: '0',
      Vant_dayset: 'Jokes',
      Vant_weatherset: 'Windhoek',
      Vant_profilephoto: 'p.jpg',
    };
    const store = new MemoryStore({
      ...kept,
      Vant_name: 'Jo',
      Vant_surname: 'Nghi',
      Vant_cell: '+264811234567',
      Vant_logged: 'true',
      Vant_options: 'myInbox',
      Vant_suboptions: '',
      Vant_avatar: 'a.jpg',
      Vant_puid: 'P',
      Vant_town: 'Khomas+Windhoek+Eros',
      Vant_dealset: 'Khomas',
      Vant_dealdate: 'true',
      Vant_dealmaxprc: 'true',
    });
    const state = new AppState(store);
    await restoreAppState(state, new Date(2026, 4, 1));
    // Set by hand because the restore does not read the weather towns; the next two fields have no
    // store key at all. All three must outlive the deletion.
    state.set('weatherset', 'Windhoek');
    state.set('dealcat', 'Food');
    state.set('contactcell', '812345678');
    // Drops the calls recorded during the restore, so that the list below holds the deletion's
    // alone.
    store.calls.length = 0;

    state.clearAccount();
    // clearAccount returns without waiting for its removals, so they need a chance to finish
    // first.
    await settle();

    // The first twelve follow DELETED_KEYS. The last is not in that list: it comes from
    // forgetSubscriberRecords, which runs afterwards and only when a cell was set.
    expect(store.calls.map((c) => c.key)).toEqual([
      'Vant_name',
      'Vant_surname',
      'Vant_cell',
      'Vant_logged',
      'Vant_options',
      'Vant_suboptions',
      'Vant_avatar',
      'Vant_puid',
      'Vant_town',
      'Vant_dealset',
      'Vant_dealdate',
      'Vant_dealmaxprc',
      'Vant_dealtrnid',
    ]);
    expect(store.toObject()).toEqual(kept);
    expect(state.snapshot()).toEqual({
      dob: '01/01/1990',
      genderInt: '0',
      token: 't - ios',
      dayset: 'Jokes',
      weatherset: 'Windhoek',
      profilephoto: 'p.jpg',
      nowDate: '2026-05-01',
      startTime: '00:00',
      dealcat: 'Food',
      contactcell: '812345678',
    });
    expect(state.isSignedIn()).toBe(false);
  });
});
