/*
 * Drives the two settings controllers without drawing a screen. A test prepares stored values and
 * back-end replies, focuses the controller, makes its taps and submits, then reads back the store,
 * the state, the alerts and the requests. The wait between focus and the first tap matters: a tap
 * marks the controller as touched, and a stored choice arriving after that is no longer shown. The
 * last two tables check the pure text functions on which the town selection rests.
 */
import { createTestWorld, json, offline, settle, TEST_CELL, text } from '@/testing/testContext';

import { DAY_PROGRAM } from './dayApi';
import {
  DaySetController,
  type DayKind,
  tidySelection,
  toggledSelection,
  WeatherSetController,
} from './settingsControllers';

describe('myDay settings', () => {
  // Each row gives the kinds tapped and the text that must be saved. The last row taps in a mixed
  // order, yet the text follows DAY_KINDS, because daysetText filters that list rather than
  // recording taps.
  it.each([
    ['only Jokes and Weather on', ['Jokes', 'Weather'], '+Jokes+Weather'],
    ['every kind off', [], ''],
    [
      'every kind on, in row order',
      [
        'Weather',
        'Bible Verses',
        'Ocean Tides',
        'Jokes',
        'News Headlines',
        'Movie Schedules',
        'Love Poems',
        'Famous Quotes',
      ],
      '+Bible Verses+Famous Quotes+Jokes+Love Poems+Movie Schedules+News Headlines+Ocean Tides+Weather',
    ],
  ])('%s', async (_name, on, stored) => {
    // A stored empty text means every kind is off, so each tap below switches one on. With no
    // stored value the default would have them all on, and the same taps would switch them off.
    const world = createTestWorld({ stored: { Vant_dayset: '' } });
    const controller = new DaySetController(world.ctx);
    controller.focus();
    // The stored text must have been read before the taps, or they would start from the default
    // choice.
    await settle();
    on.forEach((k) => controller.toggle(k as DayKind));
    controller.submit();
    await settle();
    expect(world.store.data.get('Vant_dayset')).toBe(stored);
    expect(world.ctx.state.get('dayset')).toBe(stored);
    expect(world.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['YAY!', 'Your myDay settings was updated!'],
    ]);
    // These settings are kept on the device only; saving them sends nothing.
    expect(world.backend.requests).toEqual([]);
  });

  it('opens with the stored choice, or every kind when nothing is stored', async () => {
    for (const [stored, onCount] of [
      [undefined, 8],
      ['+Jokes+Weather', 2],
    ] as const) {
      // The key is left out entirely for the first case, since only a missing value falls back to
      // DEFAULT_DAYSET; an empty text would count as a choice of none.
      const world = createTestWorld({
        stored: stored === undefined ? {} : { Vant_dayset: stored },
      });
      const controller = new DaySetController(world.ctx);
      controller.focus();
      await settle();
      expect(Object.values(controller.state.on).filter(Boolean)).toHaveLength(onCount);
    }
  });
});

describe('weather settings', () => {
  const TOWNS = ['Windhoek', 'Swakopmund', 'Oshakati', 'Rundu'].map((CardFtdTitle) => ({
    CardTitle: 'Weather',
    CardFtdTitle,
    CardText: `https://forecast.test/${CardFtdTitle}`,
  }));

  // Opens the weather settings with four towns on offer and returns the world together with a way
  // to tap towns by name.
  async function open(stored: Record<string, string>) {
    const world = createTestWorld({ stored: { Vant_cell: TEST_CELL, ...stored } });
    world.backend.on(DAY_PROGRAM, 'Weather', json({ ttCard: TOWNS }));
    world.backend.on(DAY_PROGRAM, 'UpdWeather', text(''));
    const controller = new WeatherSetController(world.ctx, 'Weather');
    // loadContentInfo starts its own restore of the cell but reads the value without waiting for
    // it, so the cell has to be in the state before focus.
    await world.ctx.state.restore('cell');
    controller.focus();
    await settle();
    const town = (name: string) => controller.state.towns.find((t) => t.CardFtdTitle === name)!;
    // Each tap works on the selection the previous one left, so the order of the names counts.
    const tap = (...names: string[]) => names.forEach((n) => controller.upditems(town(n)));
    return { ...world, controller, tap };
  }

  // Taps leave stray "+" signs that submit tidies. Switching off the middle town gives
  // "Windhoek++Rundu", saved as "Windhoek+Rundu"; switching off both towns goes from "Windhoek+"
  // to "+" and is saved as the empty text. Rows that store no choice start from the own town,
  // Windhoek.
  it.each([
    ['two towns added to the own town', {}, ['Swakopmund', 'Rundu'], 'Windhoek+Swakopmund+Rundu'],
    ['the own town swapped for another', {}, ['Windhoek', 'Rundu'], 'Rundu'],
    [
      'the middle of three switched off',
      { Vant_weatherset: 'Windhoek+Swakopmund+Rundu' },
      ['Swakopmund'],
      'Windhoek+Rundu',
    ],
    [
      'the first switched off',
      { Vant_weatherset: 'Windhoek+Swakopmund' },
      ['Windhoek'],
      'Swakopmund',
    ],
    ['every town switched off', { Vant_weatherset: 'Windhoek+Rundu' }, ['Rundu', 'Windhoek'], ''],
    ['a town added to an empty choice', { Vant_weatherset: '' }, ['Oshakati'], 'Oshakati'],
  ])('%s', async (_name, stored, taps, saved) => {
    const { controller, tap, store, backend, alerts } = await open({
      Vant_town: 'Khomas+Windhoek+Eros',
      ...stored,
    });
    tap(...taps);
    controller.submit();
    await settle();
    expect(store.data.get('Vant_weatherset')).toBe(saved);
    // The tidied text also goes back into the state, so later taps start from what was saved.
    expect(controller.state.selection).toBe(saved);
    expect(backend.sent('UpdWeather').map((r) => r.fields)).toEqual([
      [
        ['action', 'UpdWeather'],
        ['cell', TEST_CELL],
        ['ftdtitle', saved],
      ],
    ]);
    expect(alerts.shown.map((a) => a.message)).toEqual(['Your weather settings was updated!']);
  });

  it('refuses a fourth town and stores nothing', async () => {
    const { controller, tap, store, backend, alerts } = await open({
      Vant_weatherset: 'Windhoek+Swakopmund+Oshakati',
    });
    // The tap itself is accepted and makes the selection four names long. The limit is checked in
    // submit, which returns before it saves or sends anything.
    tap('Rundu');
    controller.submit();
    await settle();
    expect(store.data.get('Vant_weatherset')).toBe('Windhoek+Swakopmund+Oshakati');
    expect(backend.sent('UpdWeather')).toEqual([]);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['OOPS!', 'Only 3 locations allowed, please try again'],
    ]);
  });

  it('opens with the own town on when nothing is stored, and sends the town request', async () => {
    const { controller, backend, ctx } = await open({ Vant_town: 'Erongo+Swakopmund+Vineta' });
    // The own town is the middle part of "Erongo+Swakopmund+Vineta", and it alone is switched on.
    expect(
      controller.state.towns.filter((t) => controller.isOn(t)).map((t) => t.CardFtdTitle),
    ).toEqual(['Swakopmund']);
    expect(ctx.state.get('townW')).toBe('Swakopmund');
    expect(backend.sent('Weather').map((r) => r.fields)).toEqual([
      [
        ['action', 'Weather'],
        ['cell', TEST_CELL],
      ],
    ]);
  });

  it.each([
    ['no network', offline()],
    ['a reply it cannot read', text('<html>busy</html>')],
  ])('shows the screen without towns after %s, and a pull fills it', async (_name, failure) => {
    const world = createTestWorld({ stored: { Vant_cell: TEST_CELL } });
    // The failure answers the first request only; the standing reply on the next line serves the
    // pull.
    world.backend.once(DAY_PROGRAM, 'Weather', failure);
    world.backend.on(DAY_PROGRAM, 'Weather', json({ ttCard: TOWNS }));
    const controller = new WeatherSetController(world.ctx, 'Weather');
    await world.ctx.state.restore('cell');
    controller.focus();
    await settle();
    // Loading must end after a failure too, or the subscriber would have no screen to pull.
    expect(controller.state).toMatchObject({ loading: false, refreshing: false, towns: [] });
    await controller.refresh();
    expect(controller.state.towns.map((t) => t.CardFtdTitle)).toEqual(
      TOWNS.map((t) => t.CardFtdTitle),
    );
  });

  it('stores the choice even when UpdWeather finds no network', async () => {
    const { controller, tap, store, backend, alerts } = await open({ Vant_weatherset: 'Rundu' });
    // Set after open, so that it takes the place of the good reply registered there.
    backend.on(DAY_PROGRAM, 'UpdWeather', offline());
    tap('Oshakati');
    controller.submit();
    await settle();
    expect(store.data.get('Vant_weatherset')).toBe('Rundu+Oshakati');
    // The order shows the sequence in submit: the choice is saved and confirmed first, and the
    // failed request raises its own alert afterwards.
    expect(alerts.shown.map((a) => a.title)).toEqual(['YAY!', 'OOPS!']);
  });

  // The first row goes from "++Windhoek+++Rundu+" to "+Windhoek+Rundu+" when runs shrink, and then
  // loses the sign at each end.
  it.each([
    ['"+" runs and ends', '++Windhoek+++Rundu+', 'Windhoek+Rundu'],
    ['a lone "+"', '+', ''],
    ['already tidy', 'Windhoek', 'Windhoek'],
  ])('tidies %s', (_name, selection, tidied) => {
    expect(tidySelection(selection)).toBe(tidied);
  });

  // The first result keeps its leading "+", because toggling only cuts out the name; tidySelection
  // removes the sign on submit. In the second row the stored spaces are trimmed before the new
  // name is joined on.
  it.each([
    [
      'switching off removes the first occurrence only',
      'Rundu+Windhoek+Rundu',
      'Rundu',
      true,
      '+Windhoek+Rundu',
    ],
    ['switching on joins with "+"', ' Rundu ', 'Windhoek', false, 'Rundu+Windhoek'],
    ['switching on an empty text gives the name', '', 'Rundu', false, 'Rundu'],
  ])('%s', (_name, selection, name, wasOn, result) => {
    expect(toggledSelection(selection, name, wasOn)).toBe(result);
  });
});
