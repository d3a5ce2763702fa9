/*
 * Checks a community's home for both twins: the sub-options fetched on focus, the tiles, and the
 * opening of the governing body's site. Focus starts its request without returning a promise, so
 * each test that looks at its outcome settles first. The sub-options end up in one field of the
 * app state and the store, shared by both communities, so the order in which homes are focused
 * matters.
 */
import { createTestWorld, json, offline, settle, TEST_CELL } from '@/testing/testContext';
import { RecordingUrls } from '@/testing/fakes';

import { CommunityHomeController } from './communityHomeController';
import { HOCKEY, NETBALL } from './twins';

const subOptions = (text: string) => json({ ttSubMnuOpt: [{ SubMnuOpt: text }] });

function setUp(fields: Record<string, string> = { cell: TEST_CELL }) {
  const world = createTestWorld({ fields });
  // Answers by the mnuopt sent: 'diZezuro', the hockey value, gets the capture right, any other
  // gets 'Fans'. The two communities can thus be told apart by what is stored.
  world.backend.on('kvrvProfile.p', 'SubMnuOpt', (r) =>
    subOptions(r.values.mnuopt === 'diZezuro' ? 'Capture Results' : 'Fans'),
  );
  return world;
}

describe('community home', () => {
  it('asks for this community’s sub-options and keeps them in the app state and the store', async () => {
    const w = setUp();
    new CommunityHomeController(w.ctx, HOCKEY).focus();
    await settle();
    expect(w.backend.requests.map((r) => [r.program, r.headerSet, r.fields])).toEqual([
      [
        'kvrvProfile.p',
        'json',
        [
          ['action', 'SubMnuOpt'],
          ['cell', TEST_CELL],
          ['mnuopt', 'diZezuro'],
        ],
      ],
    ]);
    expect(w.ctx.state.get('suboptions')).toBe('Capture Results');
    expect(w.store.data.get('Vant_suboptions')).toBe('Capture Results');
  });

  // There is one suboptions field for both homes, so netball's 'Fans' replaces hockey's 'Capture
  // Results'. Settling between the two keeps the replies in order.
  it('leaves the sub-options of the home opened last, hockey then netball', async () => {
    const w = setUp();
    new CommunityHomeController(w.ctx, HOCKEY).focus();
    await settle();
    new CommunityHomeController(w.ctx, NETBALL).focus();
    await settle();
    expect(w.backend.sent('SubMnuOpt').map((r) => r.values.mnuopt)).toEqual([
      'diZezuro',
      'myNetball',
    ]);
    expect([w.ctx.state.get('suboptions'), w.store.data.get('Vant_suboptions')]).toEqual([
      'Fans',
      'Fans',
    ]);
  });

  it.each([
    ['no cell number', {}],
    ['the text "null"', { cell: 'null' }],
    ['an empty cell', { cell: '' }],
  ])('with %s sends nothing, and the tiles still open', async (_name, fields) => {
    const w = setUp(fields);
    const home = new CommunityHomeController(w.ctx, HOCKEY);
    home.focus();
    await settle();
    // The second tile is the calendar. Opening a tile does not look at the cell, so it works where
    // the request was held back.
    home.open(home.state.tiles[1]);
    expect(w.backend.requests).toEqual([]);
    expect(w.nav.calls).toEqual([{ op: 'open', route: 'HockeyCalendar', params: undefined }]);
  });

  it.each([
    ['a reply without rows', json({ ttSubMnuOpt: [] }), []],
    ['a row without its SubMnuOpt', json({ ttSubMnuOpt: [{ Other: 'x' }] }), []],
    ['an error page', { text: '<html>500</html>' }, []],
    [
      'no connection',
      offline(),
      [['OOPS!', 'You are not connected to the internet. Please connect and try again']],
    ],
  ])('keeps the sub-options it had after %s', async (_name, answer, alerts) => {
    const w = createTestWorld({ fields: { cell: TEST_CELL, suboptions: 'Capture Results' } });
    w.backend.on('kvrvProfile.p', 'SubMnuOpt', answer);
    new CommunityHomeController(w.ctx, NETBALL).focus();
    await settle();
    expect(w.ctx.state.get('suboptions')).toBe('Capture Results');
    // A reply that is not ok must not reach the save, so the store sees no write. Reads are
    // filtered out because focus restores the cell each time.
    expect(w.store.calls.filter((c) => c.op === 'write')).toEqual([]);
    expect(w.alerts.texts).toEqual(alerts);
  });

  // Captions outnumber routes by one in each row: the site tile goes to the system's browser and
  // leaves no navigation call. Only the hockey twin has a donations route, hence its extra tile.
  it.each([
    [
      'hockey',
      HOCKEY,
      ['Registration', 'Calendar', 'Donations', 'PLX Website'],
      ['HockeyRegister', 'HockeyCalendar', 'HockeyDonations'],
    ],
    [
      'netball',
      NETBALL,
      ['Registration', 'Calendar', 'RBK Website'],
      ['NetballRegister', 'NetballCalendar'],
    ],
  ])('the %s home has its own tiles', (_name, twin, captions, routes) => {
    const w = setUp();
    const home = new CommunityHomeController(w.ctx, twin);
    expect(home.state.tiles.map((t) => t.caption)).toEqual(captions);
    home.state.tiles.forEach((t) => home.open(t));
    expect(w.nav.calls.map((c) => c.route)).toEqual(routes);
  });

  it('opens the governing body’s site, and says so when the system cannot', async () => {
    const w = setUp();
    const home = new CommunityHomeController(w.ctx, NETBALL);
    const site = home.state.tiles.find((t) => t.kind === 'site')!;
    home.open(site);
    await settle();
    expect((w.ctx.urls as RecordingUrls).opened).toEqual([w.ctx.settings.netballSite]);
    expect(w.alerts.texts).toEqual([]);

    const failing = new RecordingUrls(false);
    // Swapped on the context after the controller was built. It works because the opener is looked
    // up there at each tap.
    w.ctx.urls = failing;
    home.open(site);
    await settle();
    expect(failing.opened).toEqual([w.ctx.settings.netballSite]);
    expect(w.alerts.texts).toEqual([['OOPS!', 'Failed to open page']]);
  });
});
