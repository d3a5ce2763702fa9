/*
 * Runs the weather controller against a fake back end and store, then checks the pure text helpers
 * of the forecast. Each controller test goes through open, which stores the given texts, answers
 * the town list and the downloads, and starts loading; the test must then await settle before
 * reading the state. The town list, the addresses and the documents are all built from one table
 * of towns, so a document can be matched to its town. The helper tests need no such world and
 * compare plain return values.
 */
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { createTestWorld, json, offline, settle, TEST_CELL, text } from '@/testing/testContext';

import { DAY_PROGRAM } from './dayApi';
import {
  bandColour,
  clockTime,
  compassPoint,
  dayDate,
  degrees,
  rainText,
  visibilityText,
} from './forecast';
import { chosenTowns, forecastsOf, WeatherController } from './weatherController';

/**
 * The order here is the order of the reply, and the controller filters that reply without sorting
 * it. The stored choice "Rundu+Windhoek+Oshakati" is therefore expected back as Windhoek,
 * Oshakati, Rundu.
 */
const TOWNS = [
  { name: 'Windhoek', lat: -22.5594, lon: 17.0832 },
  { name: 'Swakopmund', lat: -22.6784, lon: 14.5266 },
  { name: 'Oshakati', lat: -17.7883, lon: 15.7044 },
  { name: 'Rundu', lat: -17.9333, lon: 19.7667 },
];
/**
 * Carries the same lat and lon as the document from doc, because forecastsOf pairs a document with
 * a town by the town's address alone.
 */
const address = (t: (typeof TOWNS)[number]) => `https://forecast.test/${t.lat},${t.lon}/onecall`;
const townRows = TOWNS.map((t) => ({
  CardTitle: 'Weather',
  CardFtdTitle: t.name,
  CardText: address(t),
}));

/**
 * Holds more than the screen keeps, 48 hours and 8 days against 24 and 7, so that the cut can be
 * seen. Hours are 3600 seconds apart and days 86400, which gives each entry its own dt to compare.
 */
const doc = (t: (typeof TOWNS)[number], temp = 24) => ({
  lat: t.lat,
  lon: t.lon,
  current: { temp, feels_like: temp - 1, weather: [{ description: 'clear sky' }] },
  hourly: Array.from({ length: 48 }, (_, i) => ({ dt: 1773475200 + i * 3600, temp, pop: 0 })),
  daily: Array.from({ length: 8 }, (_, i) => ({
    dt: 1773475200 + i * 86400,
    temp: { min: 12, max: 30 },
  })),
});

/**
 * Towns named in broken answer with HTML instead of a document. The controller is returned while
 * its requests are still running, as focus does not wait for them.
 */
function open(stored: Record<string, string>, broken: string[] = []) {
  const world = createTestWorld({ stored, fields: { cell: TEST_CELL } });
  world.backend.on(DAY_PROGRAM, 'Weather', json({ ttCard: townRows }));
  world.backend.on('onecall', '', (r) => {
    const town = TOWNS.find((t) => r.url === address(t))!;
    // The HTML arrives as a successful download, so the failure comes from JSON.parse and not from
    // the request.
    return broken.includes(town.name) ? text('<html>502</html>') : json(doc(town));
  });
  const controller = new WeatherController(world.ctx, 'Weather');
  controller.focus();
  return { ...world, controller };
}

/**
 * Pairs each chosen town with its number of forecasts; 0 means the town is listed but has no
 * document.
 */
const shown = (c: WeatherController) =>
  chosenTowns(c.state.towns, c.state.weatherset).map((t) => [
    t.CardFtdTitle,
    forecastsOf(t, c.state.forecasts).length,
  ]);

describe('weather screen', () => {
  // The own town is the second part of Vant_town after trimming: " Erongo+Swakopmund+Vineta "
  // gives Swakopmund. An empty text and the text "null" count as no choice here because
  // WeatherController passes emptyFallsBack as true.
  it.each([
    [
      'nothing stored: the own town',
      { Vant_town: ' Erongo+Swakopmund+Vineta ' },
      [['Swakopmund', 1]],
    ],
    [
      'a stored "null": the own town',
      { Vant_town: 'Khomas+Windhoek+Eros', Vant_weatherset: 'null' },
      [['Windhoek', 1]],
    ],
    [
      'a stored empty choice: the own town',
      { Vant_town: 'Khomas+Windhoek+Eros', Vant_weatherset: '' },
      [['Windhoek', 1]],
    ],
    [
      'three chosen towns, in town order',
      { Vant_town: 'Khomas+Windhoek+Eros', Vant_weatherset: 'Rundu+Windhoek+Oshakati' },
      [
        ['Windhoek', 1],
        ['Oshakati', 1],
        ['Rundu', 1],
      ],
    ],
  ])('%s', async (_name, stored, expected) => {
    const { controller, backend } = open(stored);
    await settle();
    expect(shown(controller)).toEqual(expected);
    expect(backend.sent('Weather')[0].fields).toEqual([
      ['action', 'Weather'],
      ['cell', TEST_CELL],
    ]);
    // One download for each chosen town; the reply lists four towns, and the others must not be
    // fetched.
    expect(backend.requests.filter((r) => r.method === 'GET')).toHaveLength(expected.length);
  });

  it('reads the first 24 hours and the first 7 days of a document', async () => {
    const { controller } = open({ Vant_weatherset: 'Windhoek' });
    await settle();
    const [forecast] = controller.state.forecasts;
    const sent = doc(TOWNS[0]);
    // Comparing the dt values proves that the first entries are kept and in their order, which a
    // check of the length would miss.
    expect(forecast.hourly.map((h) => h.dt)).toEqual(sent.hourly.slice(0, 24).map((h) => h.dt));
    expect(forecast.daily.map((d) => [d.dt, d.min, d.max])).toEqual(
      sent.daily.slice(0, 7).map((d) => [d.dt, 12, 30]),
    );
  });

  // Oshakati stays in the list with no forecast, and Windhoek is not affected, since each download
  // is read on its own.
  it('a document that cannot be read leaves its town without a block', async () => {
    const { controller, log } = open({ Vant_weatherset: 'Windhoek+Oshakati' }, ['Oshakati']);
    await settle();
    expect(shown(controller)).toEqual([
      ['Windhoek', 1],
      ['Oshakati', 0],
    ]);
    expect(log.entries.map((e) => e.event)).toContain('forecast not read');
  });

  it('offline, says so once and keeps the towns and forecasts it showed', async () => {
    const world = open({ Vant_weatherset: 'Windhoek+Oshakati' });
    await settle();
    // Takes over from the answer set in open, so the first load succeeds and the later ones fail.
    world.backend.on(DAY_PROGRAM, 'Weather', offline());
    const downloads = world.backend.requests.filter((r) => r.method === 'GET').length;
    // Two loads follow, one by focus and one by refresh, hence two alerts: one for each load. A
    // failed town reply returns before show, which would have emptied the forecasts and started
    // new downloads.
    world.controller.focus();
    await settle();
    await world.controller.refresh();
    expect(world.alerts.texts).toEqual([
      [OFFLINE_TITLE, OFFLINE_MESSAGE],
      [OFFLINE_TITLE, OFFLINE_MESSAGE],
    ]);
    expect(shown(world.controller)).toEqual([
      ['Windhoek', 1],
      ['Oshakati', 1],
    ]);
    expect(world.controller.state.refreshing).toBe(false);
    expect(world.backend.requests.filter((r) => r.method === 'GET')).toHaveLength(downloads);
  });

  // With no weather choice stored, one text fills three fields: town is the whole trimmed text,
  // townW its second part, and weatherset falls back to that part.
  it('sets town and townW from the stored town', async () => {
    const { ctx } = open({ Vant_town: ' Oshana+Oshakati+Ongwediva ' });
    await settle();
    expect([ctx.state.get('town'), ctx.state.get('townW'), ctx.state.get('weatherset')]).toEqual([
      'Oshana+Oshakati+Ongwediva',
      'Oshakati',
      'Oshakati',
    ]);
  });
});

describe('forecast texts', () => {
  it.each([
    ['temperature 4.9', bandColour(4.9), '#6eddfb'],
    ['temperature 5', bandColour(5), '#639ad0'],
    ['temperature 9.9', bandColour(9.9), '#639ad0'],
    ['temperature 10', bandColour(10), '#b2d362'],
    ['temperature 20', bandColour(20), '#ffba4c'],
    ['temperature 30', bandColour(30), '#d86369'],
    ['whole degrees 24.9', degrees(24.9), '24°C'],
    ['whole degrees -3.7 toward zero', degrees(-3.7), '-3°C'],
    ['whole degrees -0.4', degrees(-0.4), '0°C'],
    ['wind 0', compassPoint(0), 'N'],
    ['wind 11.2', compassPoint(11.2), 'N'],
    ['wind 11.25', compassPoint(11.25), 'NNE'],
    ['wind 33.75', compassPoint(33.75), 'NE'],
    ['wind 180', compassPoint(180), 'S'],
    ['wind 348.74', compassPoint(348.74), 'NNW'],
    ['wind 348.75', compassPoint(348.75), 'N'],
    ['wind 350', compassPoint(350), 'N'],
    ['wind 360', compassPoint(360), 'N'],
    ['sunrise at 04:00 UTC', clockTime(Date.UTC(2026, 2, 14, 4, 0) / 1000), '06:00'],
    ['an hour at 23:30 UTC', clockTime(Date.UTC(2026, 2, 14, 23, 30) / 1000), '01:30'],
    ['rain 0', String(rainText(0)), 'undefined'],
    ['rain 0.35', String(rainText(0.35)), '35 %'],
    ['rain 0.29', String(rainText(0.29)), '29 %'],
    ['rain 1', String(rainText(1)), '100 %'],
    ['visibility 10000', visibilityText(10000), '10 km'],
    ['visibility 8500', visibilityText(8500), '8.5 km'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('shows clock times at UTC+2 whatever the device zone', () => {
    const sunrise = Date.UTC(2026, 2, 14, 4, 0) / 1000;
    // Any use of the device's local hour would now show 23, so the expected 06:00 can only come
    // from the fixed shift.
    const localHours = jest.spyOn(Date.prototype, 'getHours').mockReturnValue(23);
    try {
      expect(clockTime(sunrise)).toBe('06:00');
    } finally {
      // Restored even when the expectation fails, so the fake hour does not reach later tests.
      localHours.mockRestore();
    }
  });
});

describe('daily dates', () => {
  // The tests run in UTC (jest.config.js): two hours on from 22:30 is the next day there.
  const late = Date.UTC(2026, 2, 14, 22, 30) / 1000;
  // Guards the cases below: in a zone already ahead of UTC, 22:30 UTC could fall on the next day
  // without the shift, and the test would prove nothing.
  it('runs in a zone where the two hours change the date', () => {
    expect(new Date(late * 1000).getTimezoneOffset()).toBe(0);
  });

  // Months count from 0 in Date.UTC, so 2 is March and 11 is December. The first case moves 22:30
  // to 00:30 on the 15th; one hour earlier gives 23:30, still the 14th.
  it.each([
    ['the shift crossing midnight', late, 'Sun Mar 15 2026'],
    ['an hour before the shift crosses it', late - 3600, 'Sat Mar 14 2026'],
    ['a one-digit day, padded', Date.UTC(2026, 2, 5, 10) / 1000, 'Thu Mar 05 2026'],
    ['a year turned by the shift', Date.UTC(2026, 11, 31, 23) / 1000, 'Fri Jan 01 2027'],
  ])('%s', (_name, unix, expected) => {
    expect(dayDate(unix)).toBe(expected);
  });

  it('needs no Intl date parts', () => {
    const formatToParts = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
      .mockImplementation(() => {
        // Makes any call to formatToParts fail the test, so dayDate has to build its text without
        // it.
        throw new Error('not on this phone');
      });
    try {
      expect(dayDate(late)).toBe('Sun Mar 15 2026');
    } finally {
      formatToParts.mockRestore();
    }
  });
});
