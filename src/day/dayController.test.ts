/*
 * Drives DayController in a test world whose store, back end, navigation and alerts can be
 * inspected afterwards. `open` registers a fixed FillCard reply before it builds the controller,
 * so the first focus already has an answer. The tests then focus, let the pending work settle and
 * check the state or the recorded calls.
 */
import { DEFAULT_DAYSET } from '@/core/appState';
import { createTestWorld, json, offline, settle, TEST_CELL } from '@/testing/testContext';

import { DAY_PROGRAM } from './dayApi';
import { DayController } from './dayController';

const card = (CardTitle: string, CardImage = 'smile') => ({
  CardTitle,
  CardImage,
  CardFtdTitle: `Today's ${CardTitle}`,
  CardText: '',
});
/**
 * "Kalahari Recipes" does not occur in DEFAULT_DAYSET, so it is listed only when the stored choice
 * names it; the other three also show by default.
 */
const ALL = [
  card('News Headlines', 'newspaper'),
  card('Jokes', 'laugh'),
  card('Weather', 'cloud-sun'),
  card('Kalahari Recipes', 'utensils'),
];

/**
 * `stored` fills the persistent store, `fields` the state in memory. loadContent does not wait for
 * restoreDayset before it checks the user, so the cell is put in `fields` from the start.
 */
function open(
  stored: Record<string, string>,
  fields: Record<string, string> = { cell: TEST_CELL },
) {
  const world = createTestWorld({ stored, fields });
  world.backend.on(DAY_PROGRAM, 'FillCard', json({ ttCard: ALL }));
  const controller = new DayController(world.ctx);
  return { ...world, controller };
}

describe('myDay cards', () => {
  // Titles are matched by substring: "Jokes" is found in "+Jokes+Weather" and in "Jokes+Weather"
  // alike. A stored empty text differs from nothing stored: it contains no title, so the list is
  // empty.
  it.each([
    ['nothing stored: every card', {}, ['News Headlines', 'Jokes', 'Weather']],
    ['the empty choice: no card', { Vant_dayset: '' }, []],
    ['as the settings write it', { Vant_dayset: '+Jokes+Weather' }, ['Jokes', 'Weather']],
    ['without the leading "+"', { Vant_dayset: 'Jokes+Weather' }, ['Jokes', 'Weather']],
    [
      'an unknown title that occurs in the choice',
      { Vant_dayset: '+Jokes+Kalahari Recipes' },
      ['Jokes', 'Kalahari Recipes'],
    ],
  ])('%s', async (_name, stored, titles) => {
    const { controller } = open(stored);
    controller.focus();
    // focus returns no promise, so the load has to settle before the state is read.
    await settle();
    expect(controller.state.cards.map((c) => c.CardTitle)).toEqual(titles);
    expect(controller.state.loading).toBe(false);
  });

  it('sends FillCard with the cell, reads the stored choice and loads again on every focus', async () => {
    const { controller, backend, store, ctx } = open({ Vant_cell: TEST_CELL });
    controller.focus();
    await settle();
    controller.focus();
    await settle();
    expect(backend.sent('FillCard').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'FillCard'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'json',
        [
          ['action', 'FillCard'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
    // Only the first two reads count here, as the second focus reads the store again.
    expect(store.calls.slice(0, 2).map((c) => c.key)).toEqual(['Vant_cell', 'Vant_dayset']);
    expect(ctx.state.get('dayset')).toBe(DEFAULT_DAYSET);
  });

  it.each([
    ['Weather', 'myDayInfo3'],
    ['News Headlines', 'myDayInfo2'],
    ['Jokes', 'myDayInfo'],
    ['Kalahari Recipes', 'myDayInfo'],
  ])('a tap on "%s" opens %s with the card as parameters', async (title, route) => {
    const { controller, nav } = open({});
    controller.focus();
    await settle();
    const tapped = ALL.find((c) => c.CardTitle === title) ?? card(title);
    controller.open(tapped);
    expect(nav.last).toEqual({
      op: 'open',
      route,
      params: { name: title, avatar: tapped.CardImage, CardTitle: title },
    });
  });

  // The cell is the text "null", not a missing value. The refusal must also clear `loading`, or
  // the busy indicator would stay.
  it('without a cell: "ERROR!", back Home, nothing sent', async () => {
    const { controller, backend, alerts, nav } = open({}, { cell: 'null' });
    controller.focus();
    await settle();
    expect(backend.requests).toEqual([]);
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['ERROR!', 'You are not an active user.'],
    ]);
    expect(nav.last).toEqual({ op: 'open', route: 'Home', params: undefined });
    expect(controller.state.loading).toBe(false);
  });

  it('keeps what it showed when a refresh fails offline', async () => {
    const { controller, backend, alerts } = open({});
    controller.focus();
    await settle();
    backend.on(DAY_PROGRAM, 'FillCard', offline());
    await controller.refresh();
    // A failed reply returns before `show`, so the three cards of the first load remain.
    expect(controller.state.cards).toHaveLength(3);
    expect(controller.state.refreshing).toBe(false);
    expect(alerts.shown.map((a) => a.title)).toEqual(['OOPS!']);
  });
});
