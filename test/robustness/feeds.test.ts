// News feeds and forecast documents come from outside addresses: whatever they hold, the card
// shows, without the feed's items or the town's block, and quickly.
import * as fc from 'fast-check';

import { NewsController } from '@/day/contentControllers';
import { WeatherController } from '@/day/weatherController';
import {
  createTestWorld,
  json,
  settle,
  signedInWorld,
  TEST_CELL,
  text,
} from '@/testing/testContext';

import { Figures } from './harness';

/**
 * Shared by both groups of tests below, so it is printed only after the last of them.
 */
const figures = new Figures('feeds and forecasts');
afterAll(() => figures.print());

/** Per document, parse included; generous, so a slow machine does not fail it. */
const BUDGET_MS = 2_000;
const MB20 = 20 * 1024 * 1024;

const FEED = 'https://feeds.example.na/news.xml';
const FORECAST = 'https://wx.example.na/onecall?lat=-22.57&lon=17.08';

/**
 * The title goes in unescaped, so entities and markup in it reach the parser as they stand.
 */
const item = (title: string) =>
  `<item><title>${title}</title><link>https://feeds.example.na/${title}</link></item>`;
const rss = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>N</title>${items}</channel></rss>`;

/**
 * Ten entities that build on each other: lol1 is ten times &lol; and so on up to lol9, ten times
 * &lol8;. Fully expanded, the one &lol9; in the title would be 10^9 copies of "lol", about 3 GB of
 * text from a document of under 1 kB.
 */
const laughs =
  '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY lol "lol">' +
  Array.from(
    { length: 9 },
    (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i ? i : ''};`.repeat(10)}">`,
  ).join('') +
  ']>' +
  rss(item('&lol9;'));

/**
 * Pairs of test name and body. The flood is 300,000 references of 5 characters, 1.5 million in
 * all. The broken XML stops after 60 characters, inside the closing tag of the channel's title and
 * so before any item.
 */
const HOSTILE_FEEDS: [string, string][] = [
  ['entity declarations (a billion laughs)', laughs],
  [
    'an external entity',
    `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY x SYSTEM "file:///etc/passwd">]>${rss(item('&x;'))}`,
  ],
  ['a numeric-entity flood', rss(item('&#65;'.repeat(300_000)))],
  ['20 MB', rss(item('A'.repeat(MB20)))],
  [
    'nesting 100,000 deep',
    `<rss><channel>${'<a>'.repeat(100_000)}${'</a>'.repeat(100_000)}</channel></rss>`,
  ],
  ['broken XML', rss(item('News')).slice(0, 60)],
  ['an unclosed DOCTYPE', '<!DOCTYPE rss [ <!ENTITY a "b"'],
  ['JSON', '{"rss":{"channel":{"item":[{"title":"x"}]}}}'],
  ['an HTML page', '<html><body><h1>502</h1></body></html>'],
  ['empty', ''],
];

/**
 * Serves the card and the feed it points to, then runs one controller through focus and close.
 * Both replies must be registered before focus(), which starts the loading. The time covers
 * everything up to settle(), and the state is read after the controller has closed.
 */
async function newsWith(body: string) {
  const w = signedInWorld();
  w.backend.on(
    'kvrvDay.p',
    'News',
    json({
      ttCard: [{ CardTitle: 'News', CardImage: 'n', CardFtdTitle: 'NE', CardText: `${FEED}+rss` }],
    }),
  );
  w.backend.on('news.xml', '*', text(body));
  const c = new NewsController(w.ctx, 'News');
  const start = Date.now();
  c.focus();
  await settle();
  const ms = Date.now() - start;
  c.close();
  return { c, ms, alerts: w.alerts.shown };
}

describe('a news feed', () => {
  it('shows the items of a good feed, so the refusals below are the feed and nothing else', async () => {
    const { c } = await newsWith(rss(item('One') + item('Two') + item('Three')));
    // Three items go in and the first two are kept.
    expect(c.state.items.map((i) => i.title)).toEqual(['One', 'Two']);
  });

  it.each(HOSTILE_FEEDS)('with %s: the card without items, in time', async (_name, body) => {
    const { c, ms, alerts } = await newsWith(body);
    const ok = c.state.content.length === 1 && ms < BUDGET_MS && alerts.length === 0;
    // Unread entities stay as they stand: nothing is ever expanded.
    const expanded = c.state.items.some(
      (i) => i.title.length > 1_000 || /lollol|root:/.test(i.title),
    );
    // Added before the expect, which throws on a failure, so that a failing document is recorded
    // too.
    figures.add(ok && !expanded ? [] : ['failed']);
    expect({ shown: c.state.content.length, alerts, expanded, inTime: ms < BUDGET_MS }).toEqual({
      shown: 1,
      alerts: [],
      expanded: false,
      inTime: true,
    });
  });

  it('shows the card for random changes to a good feed', async () => {
    const good = rss(item('One') + item('Two'));
    await fc.assert(
      fc.asyncProperty(
        fc.nat(good.length),
        fc.nat(good.length),
        fc.string({ maxLength: 20 }),
        async (from, to, insert) => {
          // Replaces the stretch between the two positions with the random text. They come in
          // either order, hence min and max: 30 and 10 drop characters 10 to 29, while equal
          // positions only insert. The result may still be a good feed, so the items are not
          // checked.
          const body = good.slice(0, Math.min(from, to)) + insert + good.slice(Math.max(from, to));
          const { c, ms, alerts } = await newsWith(body);
          figures.add(c.state.content.length === 1 && ms < BUDGET_MS ? [] : ['failed']);
          expect(c.state.content).toHaveLength(1);
          expect(alerts).toEqual([]);
          expect(ms).toBeLessThan(BUDGET_MS);
        },
      ),
      { numRuns: 100 },
    );
  });
});

/**
 * Its coordinates are those in the FORECAST address. The cases below spoil one part of it at a
 * time.
 */
const goodForecast = {
  lat: -22.57,
  lon: 17.08,
  current: { temp: 24, weather: [{ description: 'clear sky' }] },
  hourly: [{ dt: 1, temp: 24 }],
  daily: [{ dt: 1, temp: { min: 12, max: 28 } }],
};

/**
 * The forecast counterpart of newsWith: the same town is set in the stored values, the fields and
 * the card, and the card's text is the forecast address, answered with the given body.
 */
async function weatherWith(body: string) {
  const w = createTestWorld({
    stored: { Vant_weatherset: 'Windhoek' },
    fields: { cell: TEST_CELL, logged: 'true', weatherset: 'Windhoek' },
  });
  w.backend.on(
    'kvrvDay.p',
    'Weather',
    json({
      ttCard: [
        { CardTitle: 'Weather', CardImage: 'w', CardFtdTitle: 'Windhoek', CardText: FORECAST },
      ],
    }),
  );
  w.backend.on('onecall?lat=-22.57&lon=17.08', '*', text(body));
  const c = new WeatherController(w.ctx, 'Weather');
  const start = Date.now();
  c.focus();
  await settle();
  const ms = Date.now() - start;
  c.close();
  return { c, ms, alerts: w.alerts.shown };
}

describe('a forecast document', () => {
  // The control for the refusals below: with this document the block does appear, so its absence
  // there is due to the body.
  it('shows the block of a good document', async () => {
    const { c } = await weatherWith(JSON.stringify(goodForecast));
    expect(c.state.forecasts).toHaveLength(1);
  });

  // The broken JSON is cut at 40 characters, inside the "temp" key. The __proto__ case is written
  // as text because in an object literal that key would set the prototype and JSON.stringify would
  // leave it out.
  it.each<[string, string]>([
    ['broken JSON', JSON.stringify(goodForecast).slice(0, 40)],
    [
      '20 MB',
      `{"lat":-22.57,"lon":17.08,"current":{"temp":1},"hourly":[],"daily":[],"x":"${'A'.repeat(MB20)}`,
    ],
    ['nesting 100,000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['XML', rss(item('x'))],
    ['__proto__ keys', '{"__proto__":{"polluted":1},"lat":"x","current":{"__proto__":{"temp":3}}}'],
    ['the lists of wrong types', JSON.stringify({ ...goodForecast, hourly: 'x', daily: {} })],
    ['the temperature as text', JSON.stringify({ ...goodForecast, current: { temp: '24' } })],
    ['null', 'null'],
  ])('with %s: the town without its block, in time', async (_name, body) => {
    const { c, ms, alerts } = await weatherWith(body);
    figures.add(c.state.forecasts.length === 0 && ms < BUDGET_MS ? [] : ['failed']);
    expect({
      towns: c.state.towns.length,
      blocks: c.state.forecasts.length,
      alerts,
      inTime: ms < BUDGET_MS,
    }).toEqual({
      towns: 1,
      blocks: 0,
      alerts: [],
      inTime: true,
    });
    // A fresh object would inherit this key if reading the document had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('shows the town for random changes to a good document', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue({ maxDepth: 4 }),
        fc.constantFrom('current', 'hourly', 'daily', 'lat', 'temp'),
        async (value, key) => {
          // The temperature sits inside current, so it needs its own branch; the other keys are
          // replaced at the top level. A random value can happen to be valid, such as a number for
          // lat, so only the town is asserted and not the number of blocks.
          const doc =
            key === 'temp'
              ? { ...goodForecast, current: { temp: value } }
              : { ...goodForecast, [key]: value };
          const { c, ms } = await weatherWith(JSON.stringify(doc));
          figures.add(c.state.towns.length === 1 && ms < BUDGET_MS ? [] : ['failed']);
          expect(c.state.towns).toHaveLength(1);
          expect(ms).toBeLessThan(BUDGET_MS);
        },
      ),
      { numRuns: 100 },
    );
  });
});
