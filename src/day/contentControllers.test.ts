/*
 * Drives the panel, news and moon and tide controllers against a recording backend, without
 * drawing anything. A test registers replies, calls focus, lets pending work settle, then compares
 * state, requests, navigation and alerts. News needs two stages: the list of sources arrives
 * first, and the feed downloads it causes are mostly held, so a test decides which one answers
 * when. Because of this, settle has to come before a feed can be answered.
 */
import { RecordingUrls } from '@/testing/fakes';
import { json, offline, settle, signedInWorld, TEST_CELL, text } from '@/testing/testContext';

import {
  absoluteLink,
  MoonTideController,
  NewsController,
  PanelsController,
  siteKey,
  type NewsItem,
} from './contentControllers';
import { DAY_PROGRAM, type Card } from './dayApi';

/**
 * A source row keeps its address in CardText with a suffix after a plus sign: in these tests
 * "+rss" rows are downloaded as feeds and "+www" rows are sites to open.
 */
const row = (CardFtdTitle: string, CardText: string, CardImage = ''): Card => ({
  CardTitle: 'News Headlines',
  CardImage,
  CardFtdTitle,
  CardText,
});

/**
 * Puts the host in both title and link, so an expected title tells which feed an item came from.
 * For example feed('nbc.test', 2) gives "nbc.test 1" and "nbc.test 2", linking to /a/1 and /a/2 on
 * that host.
 */
const feed = (host: string, n: number) =>
  `<rss version="2.0"><channel>${Array.from(
    { length: n },
    (_, i) => `<item><title>${host} ${i + 1}</title><link>https://${host}/a/${i + 1}</link></item>`,
  ).join('')}</channel></rss>`;

describe('text and picture panels', () => {
  it('asks with the card title and opens only picture content in the viewer', async () => {
    const world = signedInWorld();
    // One panel holds plain text and the other an address of a picture, both in CardFtdTitle. The
    // content itself has to tell them apart.
    const panels = [
      { CardTitle: 'Jokes', CardImage: '', CardFtdTitle: 'Why did the oryx cross the road?' },
      { CardTitle: 'Jokes', CardImage: '', CardFtdTitle: 'https://pics.test/cartoon.png' },
    ];
    world.backend.on(DAY_PROGRAM, 'Jokes', json({ ttCard: panels }));
    const controller = new PanelsController(world.ctx, 'Jokes');
    controller.focus();
    await settle();
    // Fields are compared as ordered pairs, so a changed order or an extra field fails as well.
    expect(world.backend.requests.map((r) => r.fields)).toEqual([
      [
        ['action', 'Jokes'],
        ['cell', TEST_CELL],
      ],
    ]);
    // Both panels are tapped, yet one navigation is expected: a tap on the joke text does nothing.
    controller.state.content.forEach((p) => controller.openPicture(p));
    expect(world.nav.calls).toEqual([
      { op: 'open', route: 'ImageView', params: { imageuri: 'https://pics.test/cartoon.png' } },
    ]);
  });
});

describe('news sources', () => {
  // Returns after focus without waiting for the load. A test can therefore still adjust the world,
  // and must call settle before it looks at sources or held downloads. The result is a shallow
  // copy of the world, so ctx is the very object the controller was given.
  function open(rows: Card[]) {
    const world = signedInWorld();
    world.backend.on(DAY_PROGRAM, 'News Headlines', json({ ttCard: rows }));
    world.backend.hold('feed.rss', '');
    world.backend.on(DAY_PROGRAM, 'UpdNews', text('')); // the reply is never read
    const controller = new NewsController(world.ctx, 'News Headlines');
    controller.focus();
    return { ...world, controller };
  }
  // Finds a held download by its exact address and answers it with a body or a lost connection. A
  // feed that was never asked for throws with its address, which reads better than a failure on
  // undefined.
  const answerFeed = async (
    world: ReturnType<typeof open>,
    url: string,
    body: string | 'offline',
  ) => {
    const held = world.backend.heldRequests.find((h) => h.request.url === url);
    if (!held) throw new Error(`no download of ${url}`);
    await held.answer(body === 'offline' ? offline() : text(body));
  };
  const titles = (items: readonly NewsItem[]) => items.map((i) => i.title);

  it('downloads every feed side by side and appends the first two items of each as it arrives', async () => {
    const world = open([
      row('The Namibian', 'https://namibian.test/feed.rss+rss'),
      row('Eagle FM', 'https://eaglefm.test+www'),
      row('Informanté', 'http://informante.test/news/feed.rss+rss'),
      row('Broken', 'https://broken.test/feed.rss+rss'),
    ]);
    // After this the sources are in and the downloads have started, but none has been answered.
    await settle();
    // Four sources give three downloads: Eagle FM is a "+www" row and is skipped. All three are
    // waiting at the same time, which shows that none of them waits for another, and the suffix is
    // gone from the addresses.
    expect(world.backend.heldRequests.map((h) => [h.request.method, h.request.url])).toEqual([
      ['GET', 'https://namibian.test/feed.rss'],
      ['GET', 'http://informante.test/news/feed.rss'],
      ['GET', 'https://broken.test/feed.rss'],
    ]);
    // Answers come in a different order from the sources on purpose. Informanté has a single item
    // and keeps it, while the HTML page adds nothing and must not disturb the other feeds.
    await answerFeed(world, 'http://informante.test/news/feed.rss', feed('informante.test', 1));
    await answerFeed(world, 'https://broken.test/feed.rss', '<html>Bad gateway</html>');
    expect(titles(world.controller.state.items)).toEqual(['informante.test 1']);
    // Ten items arrive and two are taken. They land behind the Informanté item, so the list
    // follows arrival and not the order of the sources.
    await answerFeed(world, 'https://namibian.test/feed.rss', feed('namibian.test', 10));
    expect(titles(world.controller.state.items)).toEqual([
      'informante.test 1',
      'namibian.test 1',
      'namibian.test 2',
    ]);
    // The gap skips Eagle FM, the second source.
    const [namibian, , informante, broken] = world.controller.state.content;
    expect(titles(world.controller.itemsOf(namibian))).toEqual([
      'namibian.test 1',
      'namibian.test 2',
    ]);
    expect(titles(world.controller.itemsOf(informante))).toEqual(['informante.test 1']);
    expect(world.controller.itemsOf(broken)).toEqual([]);
    expect(world.alerts.shown).toEqual([]);
  });

  it.each([
    ['https with a path', 'https://namibian.test/rss/feed.rss+rss', 'namibian.test'],
    ['http', 'http://nbc.test/feed.rss+rss', 'nbc.test'],
    ['no path after the host', 'https://nbc.test+rss', 'nbc.test'],
    ['a port', 'http://news.localhost:8093/feed.rss+rss', 'news.localhost:8093'],
  ])('the site key of a feed address with %s', (_name, CardText, key) => {
    expect(siteKey(row('x', CardText))).toBe(key);
  });

  it('shows items by site: shared hosts, the Sport24 parent site and items without a link', async () => {
    const world = open([
      row('Sport24', 'https://sport24.test/feed.rss+rss'),
      row('NBC News', 'https://nbc.test/news/feed.rss+rss'),
      row('NBC Radio', 'https://nbc.test/radio/feed.rss+rss'),
    ]);
    // Set after focus but before settle, so it is in place before any feed is answered.
    world.ctx.settings.sport24Parent = 'sportnews.test';
    await settle();
    await answerFeed(
      world,
      'https://sport24.test/feed.rss',
      '<rss><channel><item><title>Brave Warriors win</title><link>https://www.sportnews.test/w</link></item>' +
        '<item><title>No link</title></item></channel></rss>',
    );
    await answerFeed(world, 'https://nbc.test/news/feed.rss', feed('nbc.test', 3));
    await answerFeed(world, 'https://nbc.test/radio/feed.rss', 'offline');
    const [sport, news, radio] = world.controller.state.content;
    expect(titles(world.controller.itemsOf(sport))).toEqual(['Brave Warriors win', 'No link']);
    expect(titles(world.controller.itemsOf(news))).toEqual(['nbc.test 1', 'nbc.test 2']);
    // The radio feed was offline, yet two items show, because both NBC sources have the key
    // nbc.test and matching goes by site, not by source. The third news item was already cut when
    // the feed was read.
    expect(titles(world.controller.itemsOf(radio))).toEqual(['nbc.test 1', 'nbc.test 2']);
  });

  it('a tap sends UpdNews with the source name, opens the link without waiting, and says when it cannot', async () => {
    const world = open([
      row('The Namibian', 'https://namibian.test/feed.rss+rss'),
      row('Eagle FM', 'https://eaglefm.test/live+www'),
    ]);
    // This reply is never given. If opening a page waited for it, the awaits on openItem and
    // openSite below would hang and the test would time out.
    world.backend.hold(DAY_PROGRAM, 'UpdNews');
    await settle();
    await answerFeed(world, 'https://namibian.test/feed.rss', feed('namibian.test', 2));
    const [namibian, eagle] = world.controller.state.content;
    await world.controller.openItem(namibian, world.controller.itemsOf(namibian)[1]);
    await world.controller.openSite(eagle);
    // Replaces the opener on the shared ctx, so the next tap fails to open. The controller has to
    // read ctx.urls at the time of the tap for this to work. world.urls is still the first
    // recorder, which is why the third address is missing from its list.
    world.ctx.urls = new RecordingUrls(false);
    await world.controller.openSite(eagle);
    expect(world.urls.opened).toEqual(['https://namibian.test/a/2', 'https://eaglefm.test/live']);
    // Three reports for two opened pages: UpdNews goes out even when the page fails to open. It
    // carries the source's name, not the title of the item.
    expect(world.backend.sent('UpdNews').map((r) => r.fields)).toEqual(
      ['The Namibian', 'Eagle FM', 'Eagle FM'].map((name) => [
        ['action', 'UpdNews'],
        ['cell', TEST_CELL],
        ['ftdtitle', name],
      ]),
    );
    expect(world.alerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['OOPS!', 'Failed to open page'],
    ]);
  });

  // The feed address supplies whatever the link leaves out: scheme and host for "/news/1", only
  // the scheme for "//cdn.nbc.test/a", and nothing for a complete link, which keeps its own http.
  it.each([
    ['a path on the feed host', '/news/1', 'https://nbc.test/news/1'],
    ['a host without a scheme', '//cdn.nbc.test/a', 'https://cdn.nbc.test/a'],
    ['an absolute link', 'http://other.test/a', 'http://other.test/a'],
  ])('a relative item link, %s, is made whole against the feed', (_name, link, whole) => {
    expect(absoluteLink(link, 'https://nbc.test/feed.rss')).toBe(whole);
  });

  it('opens only web pages: other schemes from a feed give "Failed to open page"', async () => {
    const world = open([row('Tricky', 'https://tricky.test/feed.rss+rss')]);
    await settle();
    await answerFeed(
      world,
      'https://tricky.test/feed.rss',
      '<rss><channel><item><title>Click</title><link>javascript:alert(1)//tricky.test</link></item>' +
        '<item><title>Relative</title><link>/a/2</link></item></channel></rss>',
    );
    const [tricky] = world.controller.state.content;
    // Both items are listed under the source, so the scheme is judged at the tap and not when the
    // feed is read.
    const [script, relative] = world.controller.itemsOf(tricky);
    await world.controller.openItem(tricky, script);
    await world.controller.openItem(tricky, relative);
    // One page and one alert for two taps: the script link is refused, and the relative link is
    // completed to the feed's host before it is opened.
    expect(world.urls.opened).toEqual(['https://tricky.test/a/2']);
    expect(world.alerts.shown.map((a) => a.message)).toEqual(['Failed to open page']);
  });

  it('a new load empties the items when its reply arrives', async () => {
    const world = open([row('The Namibian', 'https://namibian.test/feed.rss+rss')]);
    await settle();
    await answerFeed(world, 'https://namibian.test/feed.rss', feed('namibian.test', 2));
    world.backend.hold(DAY_PROGRAM, 'News Headlines');
    // Not awaited yet, because the reply is held and the promise cannot finish before it is
    // answered below.
    const refreshing = world.controller.refresh();
    await settle();
    // While the request is under way the old items stay, so a refresh does not blank the screen.
    expect(world.controller.state.items).toHaveLength(2);
    // Looks for a held request with an action, which picks the screen's own request and not a feed
    // download.
    await world.backend.heldRequests.find((h) => h.request.action)!.answer(json({ ttCard: [] }));
    await refreshing;
    expect(world.controller.state.items).toEqual([]);
    expect(world.controller.state.content).toEqual([]);
  });
});

describe('moon and tides', () => {
  // Either table may be empty, and a tide row counts even with a date and no times. The last two
  // values are the expected numbers of moon and tide rows.
  it.each([
    [
      'both tables',
      {
        ttdsMoon: [{ Dark: '9 Jan', Full: '25 Jan', HalfIn: '17 Jan', HalfOut: '2 Jan' }],
        ttdsTide: [
          {
            TideDate: '14 Mar',
            High1: '05:12 1.6m',
            Low1: '11:20 0.4m',
            High2: '17:35 1.5m',
            Low2: '23:41 0.5m',
          },
        ],
      },
      1,
      1,
    ],
    ['no moon row', { ttdsMoon: [], ttdsTide: [{ TideDate: '14 Mar' }] }, 0, 1],
  ])('%s', async (_name, dsMoonTide, moons, tides) => {
    const world = signedInWorld();
    world.backend.on(DAY_PROGRAM, 'Ocean Tides', json({ dsMoonTide }));
    const controller = new MoonTideController(world.ctx, 'Ocean Tides');
    controller.focus();
    await settle();
    expect([controller.state.content.moon.length, controller.state.content.tide.length]).toEqual([
      moons,
      tides,
    ]);
    expect(controller.state.loading).toBe(false);
  });

  // In the second case the tables are present but are an object and a string instead of arrays,
  // and the outcome is the same as with no dsMoonTide at all.
  it.each([
    ['without dsMoonTide', { ttCard: [] }],
    ['with dsMoonTide but neither table', { dsMoonTide: { ttdsMoon: {}, ttdsTide: 'rows' } }],
  ])('a reply %s is only logged', async (_name, reply) => {
    const world = signedInWorld();
    world.backend.on(DAY_PROGRAM, 'Ocean Tides', json(reply));
    const controller = new MoonTideController(world.ctx, 'Ocean Tides');
    controller.focus();
    await settle();
    // Loading stays true after such a reply, with no alert to the user. The log entry is the one
    // trace checked here.
    expect(controller.state.loading).toBe(true);
    expect(world.alerts.shown).toEqual([]);
    expect(world.log.entries.map((e) => e.event)).toContain('no dsMoonTide in the reply');
  });
});

describe('a news screen without a signal', () => {
  const titles = (items: readonly NewsItem[]) => items.map((i) => i.title);
  it('draws the kept sources and their kept feed items, with one alert for its own request', async () => {
    const world = signedInWorld();
    let up = true;
    const sources = [row('The Namibian', 'https://namibian.test/feed.rss+rss')];
    // The replies are functions that read the flag at each request, so a single assignment later
    // takes both the sources and the feed offline.
    world.backend.on(DAY_PROGRAM, 'News Headlines', () =>
      up ? json({ ttCard: sources }) : offline(),
    );
    world.backend.on('feed.rss', '', () => (up ? text(feed('namibian.test', 3)) : offline()));
    const first = new NewsController(world.ctx, 'News Headlines');
    first.focus();
    await settle();
    const loaded = titles(first.state.items);
    expect(loaded).toEqual(['namibian.test 1', 'namibian.test 2']);
    first.close();

    up = false;
    // A second controller in the same world stands for opening the screen again. It starts with
    // its own state, so what it shows must come from what was kept, not from the first controller.
    const again = new NewsController(world.ctx, 'News Headlines');
    again.focus();
    await settle();
    expect(again.state.content).toEqual(sources);
    expect(titles(again.state.items)).toEqual(loaded);
    // Only the start is matched, since the rest of the line depends on when the test runs.
    expect(again.offlineLine).toMatch(/^Offline: showing what was loaded at /);
    // No feed was asked for again while offline; only the screen's own request alerted.
    expect(world.backend.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    // The source list was requested again and failed, which gives the single alert. The feed items
    // come back without a download, so they add none.
    expect(world.alerts.shown.map((a) => a.title)).toEqual(['OOPS!']);
  });
});
