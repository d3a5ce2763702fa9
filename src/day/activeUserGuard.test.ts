/*
 * Runs five controllers against two worlds that lack a usable cell number, ten cases in all. In
 * each case focus must end in one alert and one move to Home, with no request sent and the loading
 * flag cleared.
 */
import type { AppContext } from '@/core/context';
import type { Controller } from '@/core/controller';
import { createTestWorld, settle, signedInWorld } from '@/testing/testContext';

import { MoonTideController, NewsController, PanelsController } from './contentControllers';
import { WeatherSetController } from './settingsControllers';
import { WeatherController } from './weatherController';

/**
 * The cases need no more than the loading flag, so controllers with different states fit one type.
 */
type Screen = Controller<{ loading: boolean }>;
const SCREENS: [string, (ctx: AppContext) => Screen][] = [
  ['the news headlines', (ctx) => new NewsController(ctx, 'News Headlines')],
  ['a text card', (ctx) => new PanelsController(ctx, 'Jokes')],
  ['the moon and tides', (ctx) => new MoonTideController(ctx, 'Ocean Tides')],
  ['the weather', (ctx) => new WeatherController(ctx, 'Weather')],
  ['the weather settings', (ctx) => new WeatherSetController(ctx, 'Weather')],
];
/**
 * The text "null" is a non-empty string and would pass a plain truthiness check, so it gets its
 * own case. Worlds are built by functions, giving each case fresh records.
 */
const CELLS: [string, () => ReturnType<typeof createTestWorld>][] = [
  ['no cell number', () => createTestWorld()],
  ['the text "null"', () => signedInWorld({ cell: 'null' })],
];
const CASES = SCREENS.flatMap(([screen, make]) =>
  CELLS.map(([cell, world]) => [screen, cell, make, world] as const),
);

describe('myDay screens without an active subscriber', () => {
  it.each(CASES)('%s with %s: "ERROR!", back Home, nothing sent', async (_s, _c, make, world) => {
    const w = world();
    const screen = make(w.ctx);
    screen.focus();
    await settle();
    expect(w.backend.requests).toEqual([]);
    expect(w.alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(w.nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    expect(screen.state.loading).toBe(false);
  });
});
