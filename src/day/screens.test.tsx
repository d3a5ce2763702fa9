// The weather and news screens drawn over their controllers, against the fake back end.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  createTestWorld,
  json,
  settle,
  TEST_CELL,
  text,
  type TestWorld,
} from '@/testing/testContext';
import { renderScreen } from '@/testing/renderScreen';

import { DAY_PROGRAM } from './dayApi';
import { screens } from './screens';

jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');

/**
 * The cast gives the screens one common type, so `params` is not checked against what the route's
 * own screen expects.
 */
async function show(route: keyof typeof screens, params: object, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world, params);
}

/**
 * The same three keys DayController.open passes on. Other tests spread this and replace CardTitle,
 * so name and avatar stay those of Weather there.
 */
const params = { name: 'Weather', avatar: 'cloud-sun', CardTitle: 'Weather' };
/**
 * In seconds, as clockTime takes it. Months count from zero in Date.UTC, so 2 is March; 04:00 UTC
 * is shown as 06:00 whatever zone the test runs in.
 */
const sunrise = Date.UTC(2026, 2, 14, 4, 0) / 1000;

it('lays a forecast block out: temperature, wind, values, sun, hours and days', async () => {
  const world = createTestWorld({
    stored: { Vant_town: 'Khomas+Windhoek+Eros' },
    fields: { cell: TEST_CELL },
  });
  // The address must contain the document's lat and lon as decimals, here "-22.56" and "17.08",
  // since isForecastOf matches a document to its town by them.
  world.backend.on(
    DAY_PROGRAM,
    'Weather',
    json({ ttCard: [{ CardFtdTitle: 'Windhoek', CardText: 'https://fc.test/-22.56,17.08/doc' }] }),
  );
  // Values sit where rounding would show: 24.7 must give 24 and 29.9 must give 29, as degrees are
  // cut toward zero. A wind of 11.25° lies on the boundary between N and NNE: (11.25 + 11.25) /
  // 22.5 is 1, so it belongs to NNE. Sunset is 12.5 hours after 06:00, hence 18:30.
  world.backend.on(
    'doc',
    '',
    json({
      lat: -22.56,
      lon: 17.08,
      current: {
        temp: 24.7,
        feels_like: 23.2,
        weather: [{ description: 'clear sky' }],
        wind_speed: 3.1,
        wind_deg: 11.25,
        clouds: 20,
        uvi: 7.2,
        humidity: 34,
        visibility: 10000,
        pressure: 1012,
        sunrise,
        sunset: sunrise + 12.5 * 3600,
      },
      hourly: [
        { dt: sunrise, temp: 15.9, weather: [{ description: 'mist' }], pop: 0 },
        { dt: sunrise + 3600, temp: 17.2, weather: [{ description: 'light rain' }], pop: 0.35 },
      ],
      daily: [
        { dt: sunrise, temp: { min: 14.8, max: 29.9 }, weather: [{ description: 'rain' }], pop: 0 },
      ],
    }),
  );
  await show('myDayInfo3', params, world);
  // "20%" for the clouds has no blank before the sign, unlike the rain text "35 %"; the count
  // after the loop relies on that difference.
  for (const shown of [
    'Windhoek',
    '24°C',
    'clear sky',
    'NNE',
    '20%',
    '23°C',
    '10 km',
    '1012 hPa',
    'Rise  06:00',
    'Set  18:30',
    '07:00',
    '35 %',
    'Min 14 Max 29 rain',
  ]) {
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  }
  // One rain line only: the hour with no chance of rain and the dry day show none.
  expect(screen.getAllByText(/ %$/)).toHaveLength(1);
});

it('a news item opens its link and tells the back end the source', async () => {
  const world = createTestWorld({ fields: { cell: TEST_CELL } });
  world.backend.on(
    DAY_PROGRAM,
    'News Headlines',
    json({
      ttCard: [
        {
          CardTitle: 'News Headlines',
          CardImage: '',
          CardFtdTitle: 'The Namibian Daily',
          CardText: 'https://daily.test/feed.rss+rss',
        },
      ],
    }),
  );
  world.backend.on(
    'feed.rss',
    '',
    text(
      '<rss><channel><item><title>Rain in Windhoek</title><link>https://daily.test/1</link></item></channel></rss>',
    ),
  );
  world.backend.on(DAY_PROGRAM, 'UpdNews', text(''));
  await show('myDayInfo2', { ...params, CardTitle: 'News Headlines' }, world);
  // The item is found by its accessible role and name, so the title must stay the link's label.
  await fireEvent.press(screen.getByRole('link', { name: 'Rain in Windhoek' }));
  // Waits inside act so that state updates made meanwhile are applied before the checks.
  await act(settle);
  expect(world.urls.opened).toEqual(['https://daily.test/1']);
  // The title sent is the source's, from CardFtdTitle, and not that of the item pressed.
  expect(world.backend.sent('UpdNews')[0].values.ftdtitle).toBe('The Namibian Daily');
});

describe('"myDayInfo" content', () => {
  // The content under test travels in CardFtdTitle, the field these panels show.
  const panel = (CardFtdTitle: string) => ({ CardTitle: 'Jokes', CardImage: '', CardFtdTitle });
  it.each([
    ['an "https" address: a picture that opens the viewer', 'https://pics.test/j.png', true],
    ['an "http" address: text', 'http://pics.test/j.png', false],
    ['"https" later in the text: text', 'See https://pics.test/j.png', false],
    ['plain text', 'Why did the oryx cross the road?', false],
  ])('%s', async (_name, content, picture) => {
    const world = createTestWorld({ fields: { cell: TEST_CELL } });
    world.backend.on(DAY_PROGRAM, 'Jokes', json({ ttCard: [panel(content)] }));
    await show('myDayInfo', { ...params, CardTitle: 'Jokes' }, world);
    // queryByRole gives null where getByRole would throw, and three of the four rows expect no
    // button.
    const button = screen.queryByRole('imagebutton', { name: 'Open the picture' });
    // Checked as a pair, so content shown both as picture and as text fails, and so does content
    // shown as neither.
    expect([button !== null, screen.queryByText(content) !== null]).toEqual([picture, !picture]);
    if (button) {
      await fireEvent.press(button);
      expect(world.nav.last).toEqual({
        op: 'open',
        route: 'ImageView',
        params: { imageuri: content },
      });
    }
  });
});

it('the moon and tides show no card when no moon row came, though tide rows did', async () => {
  const world = createTestWorld({ fields: { cell: TEST_CELL } });
  // Both tables are arrays, so moonTide accepts the reply with an empty moon list and one tide
  // row. The empty page is therefore the screen's own choice, not the result of a "bad-reply".
  world.backend.on(
    DAY_PROGRAM,
    'Ocean Tides',
    json({
      dsMoonTide: {
        ttdsMoon: [],
        ttdsTide: [
          { TideDate: '14/03', High1: '05:12', Low1: '11:20', High2: '17:40', Low2: '23:51' },
        ],
      },
    }),
  );
  await show('myDayInfo4', { ...params, CardTitle: 'Ocean Tides' }, world);
  expect(screen.queryByText('Moon Phases')).toBeNull();
  expect(screen.queryByText('Ocean Tides')).toBeNull();
  expect(screen.queryByText('14/03')).toBeNull();
  // Proves the screen did finish loading: the three absences above would also hold on a page that
  // is still busy.
  expect(screen.getByText('No moon and tide tables yet. Pull down to check again.')).toBeTruthy();
});
