/*
 * Runs the deal preferences screen against a test world and checks the two places it writes to:
 * the app state, which the deal list reads, and the device store. Regions and categories are texts
 * joined with "+", edited on the screen and passed on by submit(). Picked dates and the maximum
 * price go into the app state at once, without submit(). One test opens the deal list afterwards
 * to follow the dates out to the wire.
 */
import { ALL_REGIONS } from '@/core/appState';
import { createTestWorld, json, settle, signedInWorld, TEST_CELL } from '@/testing/testContext';

import { DEALS_PROGRAM } from './dealsApi';
import { DealsController } from './dealsController';
import {
  ALL_CATEGORIES,
  cleanList,
  DealsSetController,
  REGIONS,
  switchItem,
} from './dealsSetController';

/**
 * The saved form of the full list once Erongo is off: original order, single "+" signs. It is
 * compared as a whole text, so order counts.
 */
const FULL_WITHOUT_ERONGO =
  'Khomas+Oshana+Otjozondjupa+Ohangwena+Oshikoto+Omaheke+Kunene+Karas+Hardap+Omusati+Kavango+Caprivi';

/**
 * Returns without settling, so a test that depends on store reads or replies has to await settle()
 * itself.
 */
function open(fields: Record<string, string> = {}) {
  const w = signedInWorld(fields);
  const screen = new DealsSetController(w.ctx);
  screen.focus();
  return { ...w, screen };
}

/** The last value written to each of the three keys. */
function saved(w: ReturnType<typeof open>) {
  // Taken from the log of store calls, so a key that was never written gives undefined even if the
  // app state holds a value.
  const last = (key: string) =>
    w.store.calls.filter((c) => c.op === 'write' && c.key === key).at(-1)?.value;
  return {
    dealset: last('Vant_dealset'),
    dealdate: last('Vant_dealdate'),
    dealmaxprc: last('Vant_dealmaxprc'),
  };
}

describe('the lists', () => {
  // Removal takes out the name but not its separator, so the screen's list can hold "++" until
  // cleanList() runs on saving.
  it.each([
    ['removes the first occurrence, leaving its "+"', 'A+Erongo+B', 'Erongo', 'A++B'],
    ['appends a name', 'A+B', 'Erongo', 'A+B+Erongo'],
    ['starts an empty list with the name alone', '', 'Erongo', 'Erongo'],
  ])("a name's switch %s", (_name, list, item, expected) => {
    expect(switchItem(list, item)).toBe(expected);
  });

  // Runs of "+" shrink to one and those at either end go, so a list with no names left becomes an
  // empty text.
  it.each([
    ['A++B', 'A+B'],
    ['+A+++B+', 'A+B'],
    ['+++', ''],
    ['A', 'A'],
  ])('cleans %p to %p', (list, expected) => {
    expect(cleanList(list)).toBe(expected);
  });

  // Only the label changed; the name is what stands in the saved list and goes out as town.
  it('labels Caprivi as Zambezi', () => {
    expect(REGIONS.at(-1)).toEqual({ label: 'Zambezi (Caprivi)', name: 'Caprivi' });
    expect(REGIONS).toHaveLength(13);
  });
});

describe('Update', () => {
  // The gap stays visible in the screen's state as "Khomas++Oshana", and submit() closes it before
  // the list reaches the store or the app state.
  it('saves the full list without Erongo and without an empty entry', () => {
    const w = open();
    w.screen.upditems('Erongo');
    expect(w.screen.state.regions).toBe(
      'Khomas++Oshana+Otjozondjupa+Ohangwena+Oshikoto+Omaheke+Kunene+Karas+Hardap+Omusati+Kavango+Caprivi',
    );
    w.screen.submit();
    expect(saved(w)).toEqual({
      dealset: FULL_WITHOUT_ERONGO,
      dealdate: 'true',
      dealmaxprc: 'true',
    });
    expect(w.ctx.state.get('dealset')).toBe(FULL_WITHOUT_ERONGO);
    expect(w.ctx.state.get('dealcat')).toBe(ALL_CATEGORIES);
    expect(w.alerts.texts).toEqual([['YAY!', 'Your myDeals settings was updated!']]);
  });

  // Switching off and on appends the name, so all 13 regions are there in a different order.
  // allRegions compares the text and not the set of names, so it shows off, and updall() then
  // switches everything on instead of clearing.
  it('moves a region switched off and on to the end; "All" then shows off and restores the order', () => {
    const w = open();
    w.screen.upditems('Erongo');
    w.screen.upditems('Erongo');
    expect(w.screen.state.regions).toBe(
      `${FULL_WITHOUT_ERONGO.replace('Khomas', 'Khomas+')}+Erongo`,
    );
    expect(w.screen.allRegions).toBe(false);
    w.screen.submit();
    expect(saved(w).dealset).toBe(`${FULL_WITHOUT_ERONGO}+Erongo`);
    w.screen.updall();
    expect(w.screen.state.regions).toBe(ALL_REGIONS);
    expect(w.screen.allRegions).toBe(true);
  });

  // An empty region list stops the saving of all three keys and the alert, but the "Any" choices
  // are applied to the app state first: the dates and maximum passed in are cleared.
  it('saves nothing and says nothing with every region off, though the date and price take effect', () => {
    const w = open({ sdealdate: '2026-03-01', edealdate: '2026-03-31', maxprc: '300' });
    w.screen.updall();
    expect(w.screen.state.regions).toBe('');
    w.screen.submit();
    expect(w.alerts.shown).toEqual([]);
    expect(saved(w)).toEqual({ dealset: undefined, dealdate: undefined, dealmaxprc: undefined });
    expect(w.ctx.state.get('dealset')).toBeUndefined();
    expect([
      w.ctx.state.get('dealdate'),
      w.ctx.state.get('sdealdate'),
      w.ctx.state.get('maxprc'),
    ]).toEqual(['true', undefined, undefined]);
  });

  // The maximum must become undefined, not an empty text, because dealFilters() sends maxprice for
  // any defined value.
  it('"Any" price clears the maximum, so the list sends none', () => {
    const w = open({ dealmaxprc: 'false', maxprc: '300' });
    expect(w.screen.state.anyPrice).toBe(false);
    w.screen.setAnyPrice(true);
    w.screen.submit();
    expect(w.ctx.state.get('maxprc')).toBeUndefined();
    expect(saved(w).dealmaxprc).toBe('true');
  });

  // The start date was never picked, so it keeps the world's today, written when "Any" went off.
  // Months count from 0 in Date, so 3 is April; the time of day is dropped, and 1234.4 is rounded
  // to 1234.
  it('keeps a picked range and a maximum with both "Any" off', () => {
    const w = open();
    w.screen.setAnyDate(false);
    w.screen.openPicker('end');
    w.screen.pickDate(new Date(2026, 3, 30, 15, 0));
    w.screen.setAnyPrice(false);
    w.screen.setMaxPrice(1234.4);
    w.screen.submit();
    expect(saved(w)).toEqual({ dealset: ALL_REGIONS, dealdate: 'false', dealmaxprc: 'false' });
    expect([
      w.ctx.state.get('sdealdate'),
      w.ctx.state.get('edealdate'),
      w.ctx.state.get('maxprc'),
    ]).toEqual(['2026-03-14', '2026-04-30', '1234']);
  });

  // The trailing blank survives both removals and the save. From a partial list updallcat()
  // restores all categories; from the full one it clears them.
  it('switches categories like regions, "All" on while the list trimmed is whole', () => {
    // The list is compared trimmed; its blanks stay in it (the deal list trims what it sends).
    const w = open({ dealcat: `${ALL_CATEGORIES} ` });
    expect(w.screen.allCategories).toBe(true);
    w.screen.upditemscat('Mall');
    w.screen.upditemscat('Fast Food');
    w.screen.submit();
    expect(w.ctx.state.get('dealcat')).toBe(
      'Dining Out+Activities+Health and Beauty+Accommodation ',
    );
    w.screen.updallcat();
    expect(w.screen.state.categories).toBe(ALL_CATEGORIES);
    w.screen.updallcat();
    expect(w.screen.state.categories).toBe('');
  });
});

describe('dates and price', () => {
  // While "Any" is on, today is only displayed. Writing it to the app state would make the deal
  // list send a range.
  it('shows today in the date rows and writes it at once when "Any" goes off', () => {
    const w = open();
    expect(w.screen.state.anyDate).toBe(true);
    expect(w.ctx.state.get('sdealdate')).toBeUndefined();
    w.screen.setAnyDate(false);
    expect([w.ctx.state.get('sdealdate'), w.ctx.state.get('edealdate')]).toEqual([
      '2026-03-14',
      '2026-03-14',
    ]);
  });

  // close() without submit() shows that the dates do not wait for Update. slice(3) skips action,
  // cell and town.
  it('filters the deal list to today once "Any " goes off, without Update', async () => {
    const w = open();
    w.screen.setAnyDate(false);
    w.screen.close();
    w.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: [] }));
    new DealsController(w.ctx).focus();
    await settle();
    expect(w.backend.sent('FillDeal')[0].fields.slice(3)).toEqual([
      ['startdate', '14/03/2026'],
      ['enddate', '14/03/2026'],
    ]);
  });

  // Only the "false" flag is given, not the dates, so both rows fall back to the world's today.
  it('opens with the date rows and today after a restart with "false" stored', () => {
    const w = open({ dealdate: 'false' });
    expect(w.screen.state).toMatchObject({
      anyDate: false,
      sdealdate: '2026-03-14',
      edealdate: '2026-03-14',
    });
  });

  // An undefined date means the picker was cancelled: the stored day stays as it was. A real pick
  // also closes the picker.
  it('writes a picked date at once and leaves it on a cancelled pick', () => {
    const w = open({ dealdate: 'false', sdealdate: '2026-03-02' });
    w.screen.openPicker('start');
    expect(w.screen.state.picking).toBe('start');
    w.screen.pickDate(undefined);
    expect(w.ctx.state.get('sdealdate')).toBe('2026-03-02');
    w.screen.openPicker('start');
    w.screen.pickDate(new Date(2026, 2, 9));
    expect([w.screen.state.picking, w.ctx.state.get('sdealdate')]).toEqual([
      undefined,
      '2026-03-09',
    ]);
  });

  // Values are rounded to whole numbers and held between 0 and 5000, then written as text.
  it.each([
    [250.6, '251'],
    [-3, '0'],
    [9000, '5000'],
  ])('writes the slider value %p as %p', (value, text) => {
    const w = open({ dealmaxprc: 'false' });
    w.screen.setMaxPrice(value);
    expect(w.ctx.state.get('maxprc')).toBe(text);
  });

  // The three settings exist only in the store here, so the values in the app state must come from
  // these reads. The exact call log also shows their order and that opening the screen writes
  // nothing back.
  it('reads the three stored keys again in turn on focus', async () => {
    const w = createTestWorld({
      stored: { Vant_dealset: 'Karas', Vant_dealdate: 'false', Vant_dealmaxprc: 'true' },
      fields: { cell: TEST_CELL },
    });
    new DealsSetController(w.ctx).focus();
    await settle();
    expect(w.store.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      'read Vant_dealset',
      'read Vant_dealdate',
      'read Vant_dealmaxprc',
    ]);
    expect([
      w.ctx.state.get('dealset'),
      w.ctx.state.get('dealdate'),
      w.ctx.state.get('dealmaxprc'),
    ]).toEqual(['Karas', 'false', 'true']);
  });
});
