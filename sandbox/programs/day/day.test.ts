/*
 * Drives the day program through a fresh sandbox app for each test and checks both its replies and
 * the documents they point to. Feeds and forecasts are fetched from the addresses found in the
 * CardText of those replies, so a wrong address fails a test as surely as wrong content. The tests
 * that follow addresses ask with a fixed host, because the addresses depend on where the sandbox
 * was reached. The bulk test swaps the fixture before it asks.
 */
import type { FastifyInstance } from 'fastify';

import { parseFeed } from '../../../src/day/feeds';
import { ask, CELLS, CLOCK, post, testSandbox } from '../../testSupport';
import { BULK } from '../../seed';
import { BULK_DAY_CARDS, DAY_PROGRAM } from '.';
import { tideTable } from './sky';

let app: FastifyInstance;
beforeEach(() => {
  app = testSandbox();
});
afterEach(() => app.close());

const day = (action: string, cell: string = CELLS.ndapewa, more: [string, string][] = []) =>
  ask(app, DAY_PROGRAM, [['action', action], ['cell', cell], ...more]);

/**
 * Injects only the path and query and carries the host name in the header. A name such as
 * daily.localhost is thus not looked up, yet the feed route still sees it and builds its item
 * links from it.
 */
async function get(url: string) {
  const { host, pathname, search } = new URL(url);
  return app.inject({ method: 'GET', url: pathname + search, headers: { host } });
}

async function asOrigin(action: string) {
  // Both values are base64, whose plus, slash and equals signs must be percent-encoded: a bare
  // plus in a form body would be read as a space.
  const res = await app.inject({
    method: 'POST',
    url: `/scripts/cgiip.pl/WService=KVRBR/${DAY_PROGRAM}`,
    headers: { host: 'localhost:8093', 'content-type': 'application/x-www-form-urlencoded' },
    payload: `action=${encodeURIComponent(btoa(action))}&cell=${encodeURIComponent(btoa(CELLS.ndapewa))}`,
  });
  return res.json() as { ttCard: Record<string, string>[] };
}

describe('kvrvDay.p', () => {
  it('FillCard: every kind with a teaser for an active subscriber, none for others', async () => {
    const { ttCard } = await day('FillCard');
    expect(ttCard.map((c) => c.CardTitle)).toEqual([
      'News Headlines',
      'Weather',
      'Jokes',
      'Bible Verses',
      'Famous Quotes',
      'Love Poems',
      'Movie Schedules',
      'Ocean Tides',
    ]);
    expect(ttCard.every((c) => typeof c.CardFtdTitle === 'string' && c.CardFtdTitle !== '')).toBe(
      true,
    );
    // Index 1 is the Weather card, and its town comes from the second part of the subscriber's
    // town field.
    expect(ttCard[1].CardFtdTitle).toContain('Windhoek');
    // A caller who is not an active subscriber gets an empty table here, not a failed status.
    expect((await day('FillCard', CELLS.petrus)).ttCard).toEqual([]);
    expect((await day('FillCard', CELLS.unknown)).ttCard).toEqual([]);
  });

  // The cards' teasers promise what their screens hold: as many cinemas as the schedule lists, and
  // no more towns than the weather settings take (three in all, the subscriber's own among them).
  it('teasers agree with their screens', async () => {
    const teasers = new Map(
      (await day('FillCard')).ttCard.map((c) => [c.CardTitle, String(c.CardFtdTitle)]),
    );
    const schedules = (await day('Movie Schedules')).ttCard;
    expect(teasers.get('Movie Schedules')).toBe(`${schedules.length} cinemas showing today`);
    expect(teasers.get('Weather')).toBe(
      "Today's forecast for Windhoek, or for up to three towns you choose",
    );
  });

  it.each(['Jokes', 'Bible Verses', 'Famous Quotes', 'Love Poems', 'Movie Schedules'])(
    '%s: three texts of the day',
    async (kind) => {
      const { ttCard } = await day(kind);
      expect(ttCard).toHaveLength(3);
      expect(ttCard.every((r) => r.CardTitle === kind && String(r.CardFtdTitle).length > 10)).toBe(
        true,
      );
    },
  );

  it('news: every feed it lists is served and read by the app, its items under their source', async () => {
    const { ttCard } = await asOrigin('News Headlines');
    const feeds = ttCard.filter((r) => r.CardText.includes('+rss'));
    expect(ttCard.filter((r) => r.CardText.includes('+www'))).toHaveLength(1);
    expect(feeds.length).toBeGreaterThanOrEqual(4);
    for (const row of feeds) {
      const address = row.CardText.replace('+rss', '');
      const res = await get(address);
      // The source's name is paired with the status so that a failure in this loop tells which
      // feed broke.
      expect([row.CardFtdTitle, res.statusCode]).toEqual([row.CardFtdTitle, 200]);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      const [first] = parseFeed(res.body);
      const host = address.replace('http://', '').split('/')[0];
      // Sport24 serves its feed at its own host but links its stories to the parent site. The
      // other sources link to the host of their own address, for instance daily.localhost:8093.
      const parent = row.CardFtdTitle === 'Sport24' ? 'sport.localhost:8093' : host;
      expect([row.CardFtdTitle, first.links[0]]).toEqual([
        row.CardFtdTitle,
        expect.stringContaining(parent),
      ]);
    }
  });

  it('weather: towns whose forecast documents hold 48 hours and 8 days at their position', async () => {
    const { ttCard } = await asOrigin('Weather');
    expect(ttCard.map((t) => t.CardFtdTitle)).toContain('Windhoek');
    for (const town of ttCard) {
      const res = await get(town.CardText);
      const doc = res.json() as {
        lat: number;
        lon: number;
        current: { temp: number; sunrise: number };
        hourly: { dt: number }[];
        daily: unknown[];
      };
      expect(town.CardText).toContain(String(doc.lat));
      expect(town.CardText).toContain(String(doc.lon));
      expect([doc.hourly.length, doc.daily.length]).toEqual([48, 8]);
      // The first hourly entry is the clock rounded up to the full hour, so this holds only while
      // CLOCK is not itself exactly on an hour.
      expect(doc.hourly[0].dt * 1000).toBeGreaterThan(Date.parse(CLOCK));
    }
  });

  it('moon and tides: one moon row and a week of tides', async () => {
    const res = await post(app, DAY_PROGRAM, [
      ['action', 'Ocean Tides'],
      ['cell', CELLS.ndapewa],
    ]);
    const { dsMoonTide } = res.json() as {
      dsMoonTide: { ttdsMoon: Record<string, string>[]; ttdsTide: Record<string, string>[] };
    };
    expect(dsMoonTide.ttdsMoon).toHaveLength(1);
    expect(Object.keys(dsMoonTide.ttdsMoon[0]).sort()).toEqual([
      'Dark',
      'Full',
      'HalfIn',
      'HalfOut',
    ]);
    expect(dsMoonTide.ttdsTide).toHaveLength(7);
    expect(dsMoonTide.ttdsTide[0].TideDate).toBe('14 Mar 2026');
    expect(dsMoonTide.ttdsTide[0].High1).toMatch(/^\d\d:\d\d \d\.\dm$/);
  });

  it('lists each day of tides in the order of the day: high, low, high, low', () => {
    // The first high tide moves 50 minutes a day within a window of 5.37 hours, about 322 minutes,
    // so it wraps roughly every six and a half days. Forty days pass that wrap several times,
    // where a slip in the order would show.
    const rows = Array.from({ length: 40 }, (_, d) =>
      tideTable(new Date(Date.UTC(2026, 2, 1 + d, 7, 30)), 1),
    ).flat();
    for (const row of rows) {
      const times = [row.High1, row.Low1, row.High2, row.Low2].map((t) => t.slice(0, 5));
      // The times are zero-padded, so sorting them as text sorts them by time. A tide that ran
      // past midnight, say to 00:10, would move to the front and fail.
      expect(times).toEqual([...times].sort());
    }
  });

  it('UpdNews and UpdWeather answer with a status and refuse an unknown subscriber', async () => {
    const ok = await day('UpdNews', CELLS.ndapewa, [['ftdtitle', 'Sport24']]);
    expect(ok.ttMsg[0].MsgStat).toBe('Success');
    const weather = await day('UpdWeather', CELLS.ndapewa, [['ftdtitle', 'Windhoek+Rundu']]);
    expect(weather.ttMsg[0].MsgStat).toBe('Success');
    const refused = await day('UpdWeather', CELLS.unknown, [['ftdtitle', 'Rundu']]);
    expect(refused.ttMsg[0].MsgStat).toBe('Failed');
  });
});

describe('the "bulk" fixture', () => {
  it('holds a thousand cards with distinct titles and a teaser each', async () => {
    await app.inject({ method: 'POST', url: '/sandbox/reset', payload: { fixture: 'bulk' } });
    const { ttCard } = await day('FillCard', BULK.cell);
    expect(ttCard).toHaveLength(BULK_DAY_CARDS);
    expect(new Set(ttCard.map((c) => c.CardTitle)).size).toBe(BULK_DAY_CARDS);
    expect(ttCard.filter((c) => c.CardFtdTitle === '')).toEqual([]);
    // Index 8 holds position 9, the first numbered copy: 9 % 8 is 1, which picks Weather and its
    // icon.
    expect(ttCard[8]).toMatchObject({ CardTitle: 'Weather 9', CardImage: 'cloud-sun' });
  });
});
