/*
 * Drives a real `HomeController` against a fake back end, store, clock and navigator, and reads
 * the results from `home.state`. `startedWorld` scripts the answers, restores the stored values
 * and focuses Home, so a test begins once the first round of replies has settled. From there a
 * test replaces an answer with `on`, keeps requests open with `hold` to choose the order of
 * replies, or moves the clock to fire the poll.
 */
import { restoreAppState } from '@/core/restore';
import { createTestWorld, json, offline, settle, TEST_CELL } from '@/testing/testContext';

import { COUNT_POLL_MS, HomeController, type HomeState } from './homeController';

/**
 * Both counts come back in the same `ttTotNewMsg` row, so only the request tells inbox from paid.
 */
const counts = (inbox: number, paid: number) => ({
  inbox: json({ ttTotNewMsg: [{ msgcnt: inbox }] }),
  paid: json({ ttTotNewMsg: [{ msgcnt: paid }] }),
});

/** A world after the start-up reads, with the back end answering every Home request. */
async function startedWorld(stored: Record<string, string>, answers = counts(0, 0)) {
  // The count handler reads `answers` at each request, so a test may replace `answers.inbox` later
  // and the next poll gets it. `MnuOpt` echoes the stored list, so the first reply leaves the
  // tiles as they were stored.
  const w = createTestWorld({ stored });
  w.backend
    .on('kvrvMessages.p', 'TotNewMsg', (r) =>
      r.values.msgtype === 'ppv' ? answers.paid : answers.inbox,
    )
    .on(
      'kvrvProfile.p',
      'MnuOpt',
      json({ ttMnuOpt: [{ MnuOpt: stored.Vant_options ?? '', Avatar: 'me.jpg' }] }),
    );
  // Must come before the focus: Home takes the cell from the restored state, and without a cell it
  // sends nothing.
  await restoreAppState(w.ctx.state, w.clock.now());
  const home = new HomeController(w.ctx);
  home.focus();
  await settle();
  return { ...w, home };
}

/**
 * Stored values are text, so the flag is the string 'true'; the option list is joined with '+'.
 */
const signedIn = (options: string) => ({
  Vant_cell: TEST_CELL,
  Vant_logged: 'true',
  Vant_options: options,
});

/**
 * Keeps only titles and captions, so the expected layouts are independent of badges and routes.
 */
const layout = (s: HomeState) => s.sections.map((x) => [x.title, x.tiles.map((t) => t.caption)]);

describe('Home', () => {
  it('on a fresh install shows the signed-out view and sends nothing', async () => {
    const { home, backend } = await startedWorld({});
    expect(home.state.view).toBe('signed-out');
    expect(home.state.sections[0].tiles.map((t) => [t.caption, t.route])).toEqual([
      ['Sign Up', 'Sign Up'],
      ['App Info', 'About'],
    ]);
    expect(backend.requests).toEqual([]);
  });

  it('with a cell but no profile yet shows the signed-out view and asks for both counts', async () => {
    // The spaces around the stored cell must be gone from the requests below. The cell alone
    // decides whether anything is sent; the missing sign-in value only decides the view.
    const { home, backend } = await startedWorld({ Vant_cell: ` ${TEST_CELL} ` });
    expect(home.state.view).toBe('signed-out');
    // Fields are compared as ordered pairs, so their wire order is fixed too, and `msgtype` goes
    // only with the paid count.
    expect(backend.requests.map((r) => [r.program, r.headerSet, r.fields])).toEqual([
      [
        'kvrvMessages.p',
        'json',
        [
          ['action', 'TotNewMsg'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'kvrvMessages.p',
        'json',
        [
          ['action', 'TotNewMsg'],
          ['cell', TEST_CELL],
          ['msgtype', 'ppv'],
        ],
      ],
      [
        'kvrvProfile.p',
        'json',
        [
          ['action', 'MnuOpt'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });

  // An unknown sign-in value is neither signed in nor signed out: it draws no sections, whereas
  // the signed-out view still has its sign-up tiles.
  it.each([
    ['an unknown sign-in value', 'none', 'yes'],
    ['"1"', 'signed-in', '1'],
    ['the text "null"', 'signed-out', 'null'],
  ])('with logged %s draws the %s view', async (_name, view, logged) => {
    const { home } = await startedWorld({ Vant_cell: TEST_CELL, Vant_logged: logged });
    expect(home.state.view).toBe(view);
    if (view === 'none') expect(home.state.sections).toEqual([]);
  });

  // The list only switches tiles on; their order is Home's own, and a section left without tiles
  // is dropped. In the third case `myNetball` is listed before `diZezuro` but drawn after it.
  // `myInbox`, `Settings` and `App Info` appear even for an empty list.
  it.each([
    [
      'the registration list',
      'myInbox+myDay+myReferrals',
      [
        ['Let`s Chat', ['myInbox']],
        ['For You', ['myDay', 'myReferrals']],
        ['Settings', ['Settings', 'App Info']],
      ],
    ],
    [
      'a merchant without services',
      'myInbox+myMerchant',
      [
        ['Let`s Chat', ['myInbox']],
        ['Settings', ['myMerchant', 'Settings', 'App Info']],
      ],
    ],
    [
      'every option, in any order',
      'myMerchant+myNetball+diZezuro+myReferrals+myEntries+myDeals+myDay+my$perView+mySurvey+myInbox',
      [
        ['Let`s Chat', ['myInbox', 'mySurvey', 'my$perView']],
        ['For You', ['myDay', 'myDeals', 'myEntries', 'myReferrals']],
        ['Your Communities', ['diZezuro', 'myNetball']],
        ['Settings', ['myMerchant', 'Settings', 'App Info']],
      ],
    ],
    [
      'an empty list',
      '',
      [
        ['Let`s Chat', ['myInbox']],
        ['Settings', ['Settings', 'App Info']],
      ],
    ],
  ])('draws the sections that %s enables', async (_name, options, expected) => {
    const { home } = await startedWorld(signedIn(options));
    expect(home.state.view).toBe('signed-in');
    expect(layout(home.state)).toEqual(expected);
  });

  it('opens the route of a tapped tile', async () => {
    const { home, nav } = await startedWorld(signedIn('myInbox+diZezuro'));
    // Index 1 is 'Your Communities' here, since no option enables a 'For You' tile.
    const hockey = home.state.sections[1].tiles[0];
    home.open(hockey);
    expect(nav.calls).toEqual([{ op: 'open', route: 'HockeyHome', params: undefined }]);
  });

  // A count of zero gives no badge at all, not a badge showing 0, and each tile follows its own
  // count.
  it.each([
    [0, 0, undefined, undefined],
    [3, 0, 3, undefined],
    [0, 12, undefined, 12],
  ])(
    'with %i unread chats and %i unread paid messages shows badges %p and %p',
    async (inbox, paid, inboxBadge, paidBadge) => {
      const { home } = await startedWorld(signedIn('myInbox+my$perView'), counts(inbox, paid));
      const [myInbox, perView] = home.state.sections[0].tiles;
      expect([myInbox.caption, perView.caption]).toEqual(['myInbox', 'my$perView']);
      expect([myInbox.badge, perView.badge]).toEqual([inboxBadge, paidBadge]);
    },
  );

  it('keeps its counts and only logs when the counts fail, but alerts once when the options cannot be had offline', async () => {
    const w = await startedWorld(signedIn('myInbox'), counts(4, 1));
    const { home, backend, alerts, clock, log } = w;
    backend.on('kvrvMessages.p', 'TotNewMsg', offline()).on('kvrvProfile.p', 'MnuOpt', offline());
    home.focus();
    await settle();
    expect([home.state.inboxCount, home.state.paidCount]).toEqual([4, 1]);
    // Three failures come from one focus: the inbox count, the paid count and `MnuOpt`. The counts
    // are sent quiet, so only `MnuOpt` raises the alert below.
    expect(log.entries.filter((e) => e.event === 'request failed: offline')).toHaveLength(3);
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
    // The next poll fails offline as well, and must not add a second alert.
    clock.advance(COUNT_POLL_MS);
    await settle();
    expect(alerts.shown).toHaveLength(1);
  });

  // A plain `Number()` would turn '0x10' into 16, accept 1e308 and throw on the object, so each
  // row needs a stricter check than conversion. A refused count leaves the earlier 4 in place.
  it.each([
    ['hex text', '0x10'],
    ['a number only an exponent can write', 1e308],
    ['an object that cannot become a number', { toString: 1, valueOf: 1 }],
  ])('keeps its badge and logs a count sent as %s', async (_name, msgcnt) => {
    const { home, backend, log } = await startedWorld(signedIn('myInbox'), counts(4, 0));
    expect(home.state.inboxCount).toBe(4);
    backend.on('kvrvMessages.p', 'TotNewMsg', json({ ttTotNewMsg: [{ msgcnt }] }));
    home.loadCounts();
    await settle();
    expect(home.state.inboxCount).toBe(4);
    expect(log.entries.some((e) => e.detail?.action === 'TotNewMsg')).toBe(true);
  });

  it('polls the counts every 60 seconds, and closing one Home stops only its own poll', async () => {
    const { ctx, backend, clock, home } = await startedWorld(signedIn('myInbox'));
    const second = new HomeController(ctx);
    second.focus();
    await settle();
    const sent = () => backend.sent('TotNewMsg').length;
    const before = sent();
    clock.advance(COUNT_POLL_MS - 1);
    expect(sent()).toBe(before);
    clock.advance(1);
    // Two open Homes send two counts each, hence 4 more. After `second` closes, two periods of the
    // remaining Home add 2 × 2, which makes 8.
    expect(sent()).toBe(before + 4);
    second.close();
    clock.advance(2 * COUNT_POLL_MS);
    expect(sent()).toBe(before + 8);
    expect(clock.activeTimers).toBe(1);
    home.close();
    expect(clock.activeTimers).toBe(0);
  });

  it('takes the count of the reply that arrives last, even when it was asked first', async () => {
    const { home, backend } = await startedWorld(signedIn('myInbox'));
    backend.hold('kvrvMessages.p', 'TotNewMsg');
    home.loadCounts();
    home.loadCounts();
    // Each `loadCounts` sends the inbox request and then the paid one, so the held list runs
    // inbox, paid, inbox, paid; the gap skips the first paid request.
    const [first, , second] = backend.heldRequests;
    await second.answer(json({ ttTotNewMsg: [{ msgcnt: 7 }] }));
    expect(home.state.inboxCount).toBe(7);
    // The older request answers last and its 2 replaces the 7: replies are applied in order of
    // arrival, with no check of which was asked first.
    await first.answer(json({ ttTotNewMsg: [{ msgcnt: 2 }] }));
    expect(home.state.inboxCount).toBe(2);
  });

  it('stores the option list and avatar of MnuOpt and draws the new tiles as soon as it arrives', async () => {
    const { home, backend, store, ctx } = await startedWorld(signedIn('myInbox'));
    // Only `MnuOpt` is held; the counts still answer, which shows that they do not bring the new
    // tiles.
    backend.hold('kvrvProfile.p', 'MnuOpt');
    home.focus();
    await settle();
    // The counts answer first; the tiles are still those of the stored list.
    expect(layout(home.state)).toEqual([
      ['Let`s Chat', ['myInbox']],
      ['Settings', ['Settings', 'App Info']],
    ]);
    await backend.heldRequests[0].answer(
      json({ ttMnuOpt: [{ MnuOpt: 'myInbox+myDeals', Avatar: 'p7.jpg' }] }),
    );
    // The reply must reach both the store, for the next start, and the state in memory, which the
    // tiles are drawn from.
    expect(store.data.get('Vant_options')).toBe('myInbox+myDeals');
    expect(store.data.get('Vant_avatar')).toBe('p7.jpg');
    expect([ctx.state.get('options'), ctx.state.get('avatar')]).toEqual([
      'myInbox+myDeals',
      'p7.jpg',
    ]);
    expect(layout(home.state)[1]).toEqual(['For You', ['myDeals']]);
  });

  it('draws nothing once closed, even when MnuOpt answers late', async () => {
    const { home, backend } = await startedWorld(signedIn('myInbox'));
    backend.hold('kvrvProfile.p', 'MnuOpt');
    home.refreshOptions();
    const before = home.state;
    home.close();
    await backend.heldRequests[0].answer(
      json({ ttMnuOpt: [{ MnuOpt: 'myInbox+myDeals', Avatar: 'p7.jpg' }] }),
    );
    // `toBe` compares identity: after `close` the state object may not even be replaced by an
    // equal one.
    expect(home.state).toBe(before);
  });

  // The row counts as a whole: if either value is missing or null, the good one is not kept
  // either.
  it.each([
    ['without the avatar', { MnuOpt: 'myInbox+myDeals' }],
    ['without the option list', { Avatar: 'p7.jpg' }],
    ['with a null option list', { MnuOpt: null, Avatar: 'p7.jpg' }],
  ])('logs a MnuOpt row %s and keeps both values', async (_name, row) => {
    const { home, backend, store, ctx, log, alerts } = await startedWorld(signedIn('myInbox'));
    const before = [ctx.state.get('options'), ctx.state.get('avatar')];
    backend.on('kvrvProfile.p', 'MnuOpt', json({ ttMnuOpt: [row] }));
    // Clears what start-up wrote and logged, so the checks below see only this refresh.
    store.calls.length = 0;
    log.entries.length = 0;
    home.refreshOptions();
    await settle();
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([]);
    expect([ctx.state.get('options'), ctx.state.get('avatar')]).toEqual(before);
    expect(log.entries).toEqual([
      expect.objectContaining({
        level: 'warn',
        detail: expect.objectContaining({ action: 'MnuOpt' }),
      }),
    ]);
    expect(alerts.shown).toEqual([]);
  });

  it('follows option changes made elsewhere as soon as it regains focus', async () => {
    const { home, ctx, backend } = await startedWorld(signedIn('myInbox'));
    // Held so that the reply, which would still carry the old 'myInbox' list, cannot overwrite the
    // change saved next.
    backend.hold('kvrvProfile.p');
    ctx.state.save('options', 'myInbox+myEntries');
    home.focus();
    // Checked without `settle`: the focus itself redraws from the state, before any reply.
    expect(layout(home.state)[1]).toEqual(['For You', ['myEntries']]);
  });
});

describe('the count poll', () => {
  it('keeps the drawn tiles when the counts are unchanged, and replaces only the tile that changed', async () => {
    const answers = counts(2, 0);
    const { home, clock } = await startedWorld(signedIn('myInbox+my$perView+myDay'), answers);
    const before = home.state.sections;
    clock.advance(COUNT_POLL_MS);
    await settle();
    // Identity again: an unchanged count must leave the very same sections array, not an equal
    // copy.
    expect(home.state.sections).toBe(before);

    answers.inbox = json({ ttTotNewMsg: [{ msgcnt: 3 }] });
    clock.advance(COUNT_POLL_MS);
    await settle();
    const drawn = before.flatMap((x) => x.tiles);
    // `includes` compares tiles by reference, so a tile rebuilt with the same content would be
    // listed too. Rebuilding everything would give five entries here instead of `myInbox` alone.
    const redrawn = home.state.sections.flatMap((x) => x.tiles).filter((t) => !drawn.includes(t));
    expect(redrawn.map((t) => [t.caption, t.badge])).toEqual([['myInbox', 3]]);
  });
});
