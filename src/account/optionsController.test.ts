/*
 * These tests check how switch changes turn into a new option list, and how that list reaches the
 * app state, the back end and the store. `newOptionList` is run on its own from a table; the two
 * screens run in a test world whose back end, store and alerts can be inspected. A screen test
 * opens a controller, prepares an answer or holds the request, sets switches and runs `update`. It
 * calls `settle` before reading what un-awaited reads and saves have left behind.
 */
import { createTestWorld, offline, settle, status, TEST_CELL } from '@/testing/testContext';

import { newOptionList, OptionsController, type OptionsScreen } from './optionsController';

/**
 * App state and store are seeded apart. `options` goes to the app state, where the constructor
 * takes its starting list, and `Vant_options` exists only if `stored` gives it. The read begun by
 * `focus` is not awaited, so it may still be pending when this returns.
 */
function open(screen: OptionsScreen, options: string, stored: Record<string, string> = {}) {
  const w = createTestWorld({
    fields: { cell: TEST_CELL, logged: 'true', options, suboptions: 'Capture Results' },
    stored: { Vant_suboptions: 'Capture Results', ...stored },
  });
  const controller = new OptionsController(w.ctx, screen);
  controller.focus();
  return { ...w, controller };
}

const switches = (c: OptionsController) => c.state.switches.map((s) => [s.name, s.on]);

describe('the new option list', () => {
  // This is the order of application, not the order shown on the screen, where "myEntries" comes
  // before "myDeals".
  const FOR_YOU = ['myDay', 'myDeals', 'myEntries'];
  // Each row holds the title, the starting list, the services switched on, the expected list and
  // the expected number of changes. A service missing from the map is off: with an empty map,
  // "myInbox+myDay+myReferrals" loses "+myDay" and counts 1, while the two services it never held
  // count nothing.
  it.each<[string, string, Record<string, boolean>, string, number]>([
    [
      'appends "myDeals"',
      'myInbox+myDay+myReferrals',
      { myDay: true, myDeals: true },
      'myInbox+myDay+myReferrals+myDeals',
      1,
    ],
    ['removes "myDay"', 'myInbox+myDay+myReferrals', {}, 'myInbox+myReferrals', 1],
    // Without a "+" before it the name stays, though the delete was made.
    ['keeps a name at the very start', 'myDay+myInbox', {}, 'myDay+myInbox', 1],
    [
      'appends in the order of application',
      'myInbox',
      { myDay: true, myEntries: true, myDeals: true },
      'myInbox+myDay+myDeals+myEntries',
      3,
    ],
    ['leaves an unchanged list alone', 'myInbox+myDay', { myDay: true }, 'myInbox+myDay', 0],
    // Names match as substrings: "myDeals" seems on inside "myDealsPlus" and is not appended.
    [
      'matches names as substrings',
      'myInbox+myDealsPlus',
      { myDeals: true },
      'myInbox+myDealsPlus',
      0,
    ],
    ['starts an empty list with a "+"', '', { myDeals: true }, '+myDeals', 1],
  ])('%s', (_name, start, on, expected, changes) => {
    let changed = 0;
    expect(
      newOptionList(
        start,
        (n) => !!on[n],
        FOR_YOU,
        () => changed++,
      ),
    ).toBe(expected);
    // The count is checked apart from the text, since a delete that finds no "+name" leaves the
    // list as it was and still counts: "myDay+myInbox" gives 1.
    expect(changed).toBe(changes);
  });
});

describe('For You', () => {
  // The list names "myDeals" before "myDay", so the result shows that the order comes from the
  // screen and not from the list.
  it('shows its switches in their order, on when the list holds the service', () => {
    const { controller } = open('Settings2', 'myInbox+myDeals+myDay');
    expect(switches(controller)).toEqual([
      ['myDay', true],
      ['myEntries', false],
      ['myDeals', true],
    ]);
  });

  it('sets the list at once, sends it, and stores it only after "Success"', async () => {
    const w = open('Settings2', 'myInbox+myDay+myReferrals');
    // Holding the request keeps `update` between its two halves, where the app state has the new
    // list and the store does not.
    w.backend.hold('kvrvProfile.p', 'update');
    w.controller.setSwitch('myDeals', true);
    // Not awaited here: `update` cannot finish until the held request is answered further down.
    const done = w.controller.update();
    await settle();
    const list = 'myInbox+myDay+myReferrals+myDeals';
    expect(w.ctx.state.get('options')).toBe(list);
    expect(w.ctx.state.get('mnuopt')).toBe(list);
    expect(w.store.data.get('Vant_options')).toBeUndefined();
    expect(w.controller.state.busy).toBe(true);

    const [held] = w.backend.heldRequests;
    expect(held.request.headerSet).toBe('utf8');
    expect(held.request.fields).toEqual([
      ['action', 'update'],
      ['mnuopt', list],
      ['cell', TEST_CELL],
    ]);
    await held.answer(status('Success', 'Your profile was updated.'));
    await done;
    await settle();
    expect(w.store.data.get('Vant_options')).toBe(list);
    expect(w.alerts.texts).toEqual([['YAY!', 'Your settings was updated!']]);
    expect(w.controller.state.busy).toBe(false);
    // Not a community screen: the sub-options stay.
    expect(w.store.data.get('Vant_suboptions')).toBe('Capture Results');
  });

  it('builds every list from the starting list, whatever a focus read in the meantime', async () => {
    const w = open('Settings2', 'myInbox+myDay', { Vant_options: 'myInbox+myDay+myEntries' });
    await settle();
    expect(w.ctx.state.get('options')).toBe('myInbox+myDay+myEntries');
    w.backend.on('kvrvProfile.p', 'update', status('Success'));
    w.controller.setSwitch('myDeals', true);
    await w.controller.update();
    w.controller.setSwitch('myDay', false);
    await w.controller.update();
    // Both lists start from "myInbox+myDay". The first appends "+myDeals"; the second removes
    // "+myDay" and appends "+myDeals" again. "myEntries", which the focus brought into the app
    // state, appears in neither.
    expect(w.backend.sent('update').map((r) => r.values.mnuopt)).toEqual([
      'myInbox+myDay+myDeals',
      'myInbox+myDeals',
    ]);
  });

  it.each([
    ['a refusal', status('Failed', 'Not now.'), false, [['OOPS!', 'Not now.']]],
    [
      'a network failure',
      offline(),
      true,
      [['OOPS!', 'You are not connected to the internet. Please connect and try again']],
    ],
  ])('after %s keeps the new list in memory only', async (_name, answer, busy, alerts) => {
    const w = open('Settings2', 'myInbox+myDay', { Vant_options: 'myInbox+myDay' });
    w.backend.on('kvrvProfile.p', 'update', answer);
    // The read begun by `focus` must end before the update, or it could put the stored list back
    // over the new one.
    await settle();
    w.controller.setSwitch('myDay', false);
    await w.controller.update();
    await settle();
    expect(w.ctx.state.get('options')).toBe('myInbox');
    expect(w.store.data.get('Vant_options')).toBe('myInbox+myDay');
    // A refusal is a readable reply and frees the button; a network failure leaves `busy` set.
    expect(w.controller.state.busy).toBe(busy);
    expect(w.alerts.texts).toEqual(alerts);
  });
});

describe('Your Communities', () => {
  it('empties the sub-options at once when a community is joined, even if refused', async () => {
    const w = open('Settings3', 'myInbox');
    // The refusal shows that the sub-options are dropped while the list is being built, before any
    // answer arrives.
    w.backend.on('kvrvProfile.p', 'update', status('Failed', 'Not now.'));
    expect(switches(w.controller)).toEqual([
      ['diZezuro', false],
      ['myNetball', false],
    ]);
    w.controller.setSwitch('diZezuro', true);
    await w.controller.update();
    await settle();
    expect(w.ctx.state.get('suboptions')).toBe('');
    expect(w.store.data.get('Vant_suboptions')).toBe('');
    expect(w.backend.sent('update')[0].values.mnuopt).toBe('myInbox+diZezuro');
  });

  // "myNetball" is on and held, "diZezuro" is off and not held, so no change is reported and
  // nothing is dropped. The unchanged list is still sent and stored.
  it('keeps the sub-options when no community changes', async () => {
    const w = open('Settings3', 'myInbox+myNetball');
    w.backend.on('kvrvProfile.p', 'update', status('Success'));
    await w.controller.update();
    await settle();
    expect(w.ctx.state.get('suboptions')).toBe('Capture Results');
    expect(w.store.data.get('Vant_suboptions')).toBe('Capture Results');
    expect(w.store.data.get('Vant_options')).toBe('myInbox+myNetball');
  });
});
