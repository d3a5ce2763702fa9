/*
 * Drives the fixtures calendar against a scripted backend and checks the requests it sends, the
 * foot each card gets and what happens to typed scores. Most tests go through two helpers: one
 * builds a world whose stored fields decide rights and "now", the other picks a division and a
 * period, fetches and waits. The reply must be registered before the fetch, and a later
 * registration for the same program and action replaces it, which is how a test changes the answer
 * midway. Scores can be typed before or after a fetch, but a fetch of another selection drops
 * them.
 */
import { createTestWorld, json, offline, settle, status, TEST_CELL } from '@/testing/testContext';

import { timeOfDay } from '@/core/dates';
import { restoreAppState } from '@/core/restore';

import { CalendarController, converttoDate, type CardFoot } from './calendarController';
import type { FixtureRow } from './sportsApi';
import { HOCKEY, NETBALL } from './twins';

/**
 * These two stand in the app state as nowDate and startTime, the pair a match is compared with.
 * The date must be YYYY-MM-DD and the time zero-padded HH:MM, because times are compared as text:
 * '08:00' sorts before '09:30', while '8:00' would sort after it.
 */
const TODAY = '2026-03-14';
const START = '09:30';

/**
 * The unchanged row is one that can be captured: dated TODAY, kicked off at 08:00 before the 09:30
 * start, and with both results empty. A test therefore passes only the fields that should move the
 * card away from 'capture'. FixSeq and FixID differ on purpose, '1' against 'HOC-1', so that
 * mixing up the two keys shows.
 */
function fixture(seq: string, change: Partial<FixtureRow> = {}): FixtureRow {
  return {
    FixSeq: seq,
    FixID: `HOC-${seq}`,
    FixDate: 'Saturday, 14 March 2026',
    FixTime: '08:00',
    FixLoc: 'Olympia Astro',
    Team1Name: 'Olympia Owls',
    Team2Name: 'Khomas Hawks',
    Team1Emblem: '',
    Team2Emblem: '',
    Team1Res: '',
    Team2Res: '',
    ...change,
  };
}

/**
 * The default sub-options hold the capture right as the second entry of a plus-separated list. A
 * test's own fields are spread last, so they override the right, the date or the start time.
 */
function setUp(rows: FixtureRow[], fields: Record<string, string> = {}, twin = HOCKEY) {
  const world = createTestWorld({
    fields: {
      cell: TEST_CELL,
      nowDate: TODAY,
      startTime: START,
      suboptions: 'Fans+Capture Results',
      ...fields,
    },
  });
  world.backend.on(twin.program, 'FillFixture', json({ ttFixture: rows }));
  const calendar = new CalendarController(world.ctx, twin);
  return { ...world, calendar };
}

/**
 * Waits twice: once for the fetch itself, then for work the controller starts without awaiting,
 * such as the re-reads of the stored cell and sub-options.
 */
async function view(calendar: CalendarController, division = 'All', period = 'Past 30 Days') {
  calendar.updateDivision(division);
  calendar.updatePeriod(period);
  await calendar.fillFixture();
  await settle();
}

describe('calendar: the selection', () => {
  it.each([
    ['only a division', 'School', undefined],
    ['only a period', undefined, 'Next 30 Days'],
    ['nothing', undefined, undefined],
  ])('"View" with %s asks for both and sends nothing', async (_name, division, period) => {
    // The empty list is never asked for. The selection is checked before any request, so a single
    // missing half is enough to stop with the alert.
    const { calendar, alerts, backend } = setUp([]);
    if (division) calendar.updateDivision(division);
    if (period) calendar.updatePeriod(period);
    await calendar.fillFixture();
    expect(alerts.texts).toEqual([['OOPS!', 'Please select the division and period to view']]);
    expect(backend.requests).toEqual([]);
  });

  it('"All" after "School" leaves only "All", and the request carries it', async () => {
    const { calendar, backend, store } = setUp([fixture('1')], {}, NETBALL);
    calendar.updateDivision('School');
    calendar.updatePeriod('Next 6 Months');
    calendar.updateDivision('All');
    calendar.updatePeriod('Past 30 Days');
    // Division and period are single values in the state, so a second pick overwrites the first
    // even when its button is in the other row.
    expect([calendar.state.division, calendar.state.period]).toEqual(['All', 'Past 30 Days']);
    await calendar.fillFixture();
    await settle();
    expect(backend.requests.map((r) => [r.program, r.headerSet, r.fields])).toEqual([
      [
        'kvrvNetball.p',
        'plain',
        [
          ['action', 'FillFixture'],
          ['cell', TEST_CELL],
          ['fixturediv', 'All'],
          ['fixtureprd', 'Past 30 Days'],
        ],
      ],
    ]);
    // Exactly two store calls, both from the refresh at the start of the fetch. Showing the list
    // reads the rights from the app state and adds no store access.
    expect(store.calls.map((c) => c.key)).toEqual(['Vant_cell', 'Vant_suboptions']);
    expect(calendar.state.cards.map((c) => c.row.FixSeq)).toEqual(['1']);
  });

  it('a network failure keeps the list it had', async () => {
    const { calendar, backend, alerts } = setUp([fixture('1')]);
    await view(calendar);
    // Replaces the good answer, so that the second view, of another division, fails. Cards are
    // redrawn only from a reply that arrived, so the one from the first view stays.
    backend.on('kvrvHockey.p', 'FillFixture', offline());
    await view(calendar, 'Club');
    expect(calendar.state.cards).toHaveLength(1);
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
  });
});

describe('calendar: what a card shows', () => {
  // Scores are counted before anything else: two give 'result' whatever the right or the time, one
  // gives 'none', and only zero goes on to the right and the start. An earlier day wins without
  // looking at the time, and days compare as numbers with the year first, so 20251231 is before
  // 20260314. On the same day the comparison is strict, so 09:30 against 09:30 has not begun.
  it.each<[string, Partial<FixtureRow>, Record<string, string>, CardFoot]>([
    ['today before the app started', {}, {}, 'capture'],
    ['today later than the app started', { FixTime: '10:00' }, {}, 'none'],
    ['today at the very minute the app started', { FixTime: '09:30' }, {}, 'none'],
    ['yesterday evening', { FixDate: 'Friday, 13 March 2026', FixTime: '23:00' }, {}, 'capture'],
    [
      'last year, a later month',
      { FixDate: 'Thursday, 31 December 2025', FixTime: '20:00' },
      {},
      'capture',
    ],
    ['tomorrow morning', { FixDate: 'Sunday, 15 March 2026', FixTime: '06:00' }, {}, 'none'],
    ['both scores', { Team1Res: '2', Team2Res: '0' }, {}, 'result'],
    ['a score of 0 - 0', { Team1Res: '0', Team2Res: '0' }, {}, 'result'],
    ['only one score', { Team1Res: '2' }, {}, 'none'],
    ['only the other score', { Team2Res: '1' }, {}, 'none'],
    ['no capture right', {}, { suboptions: 'Fans' }, 'none'],
    ['both scores and no right', { Team1Res: '1', Team2Res: '1' }, { suboptions: '' }, 'result'],
    ['a date in another form', { FixDate: '2026-03-13' }, {}, 'none'],
  ])('a match %s', async (_name, change, fields, foot) => {
    const { calendar } = setUp([fixture('1', change)], fields);
    await view(calendar);
    expect(calendar.state.cards.map((c) => c.foot)).toEqual([foot]);
  });

  it('a match of today has begun by the time the app started, not the calendar opened', async () => {
    const w = createTestWorld({
      fields: { cell: TEST_CELL, suboptions: 'Capture Results' },
      now: '2026-03-14T08:00:00',
    });
    // Start-up fixes the start time at 08:00 and the clock then moves to 11:00. The 07:30 match is
    // before 08:00 and gets a box; the 09:00 one does not, although the clock has passed it.
    // Restoring after the advance would give both a box.
    await restoreAppState(w.ctx.state, w.clock.now());
    w.clock.advance(3 * 60 * 60 * 1000);
    const rows = [fixture('1', { FixTime: '07:30' }), fixture('2', { FixTime: '09:00' })];
    w.backend.on('kvrvHockey.p', 'FillFixture', json({ ttFixture: rows }));
    const calendar = new CalendarController(w.ctx, HOCKEY);
    await view(calendar);
    expect(calendar.state.cards.map((c) => c.foot)).toEqual(['capture', 'none']);
  });

  it('without any sub-options shows no box', async () => {
    const w = createTestWorld({ fields: { cell: TEST_CELL, nowDate: TODAY, startTime: START } });
    w.backend.on('kvrvHockey.p', 'FillFixture', json({ ttFixture: [fixture('1')] }));
    const calendar = new CalendarController(w.ctx, HOCKEY);
    await view(calendar);
    expect(calendar.state.cards[0].foot).toBe('none');
  });

  // The last three rows each break one part of the form: no comma and blank after a weekday, a
  // month name that is not in the English list, and a one-digit day, whose first two characters
  // are "4 " and fail the two-digit check.
  it.each([
    ['Saturday, 14 March 2026', '2026-03-14'],
    ['Monday, 02 February 2026', '2026-02-02'],
    ['Wednesday, 31 December 2025', '2025-12-31'],
    ['14 March 2026', undefined],
    ['Saturday, 14 Maart 2026', undefined],
    ['Saturday, 4 March 2026', undefined],
  ])('converttoDate(%j) is %j', (fixDate, iso) => {
    expect(converttoDate(fixDate)).toBe(iso);
  });

  it('the time of day is HH:MM, zero-padded', () => {
    // Months count from 0 in this constructor, so 2 is March. The parts are local time, which
    // keeps the expected text the same in every time zone.
    expect(timeOfDay(new Date(2026, 2, 14, 7, 5))).toBe('07:05');
  });
});

describe('calendar: capturing a result', () => {
  it.each([
    ['the first score empty', '', '3', 'Please enter score for Team 1'],
    ['the first score never typed', undefined, '3', 'Please enter score for Team 1'],
    ['the second score empty', '1', '', 'Please enter score for Team 2'],
  ])('with %s says so and sends nothing', async (_name, one, two, message) => {
    const { calendar, backend } = setUp([fixture('1')]);
    await view(calendar);
    // Leaving the call out keeps team1 undefined, a different state from an empty text. Both must
    // count as missing.
    if (one !== undefined) calendar.setScore('1', 'team1', one);
    calendar.setScore('1', 'team2', two);
    await calendar.submitResult(calendar.state.cards[0].row);
    expect([calendar.state.resError, calendar.state.resErrorFor]).toEqual([message, '1']);
    expect(backend.sent('SubmRes')).toEqual([]);
  });

  it('sends the scores typed into this fixture’s box only', async () => {
    const rows = [fixture('1'), fixture('2', { FixTime: '07:00' })];
    const { calendar, backend } = setUp(rows);
    // A 'Failed' answer keeps the list from being fetched again, so the state checked at the end
    // is what the submit itself left.
    backend.on('kvrvHockey.p', 'SubmRes', status('Failed', 'Not now'));
    await view(calendar);
    calendar.setScore('1', 'team1', '4');
    calendar.setScore('1', 'team2', '2');
    // Both scores are typed in the box of fixture 1, yet fixture 2 is submitted. Boxes are looked
    // up by FixSeq, so box '2' is still empty and its first score is reported missing.
    await calendar.submitResult(rows[1]);
    expect(calendar.state.resError).toBe('Please enter score for Team 1');
    calendar.setScore('2', 'team1', '1');
    calendar.setScore('2', 'team2', '0');
    await calendar.submitResult(rows[1]);
    await settle();
    expect(backend.sent('SubmRes').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'SubmRes'],
          ['cell', TEST_CELL],
          ['fixtureid', 'HOC-2'],
          ['team1result', '1'],
          ['team2result', '0'],
        ],
      ],
    ]);
    // The earlier error is cleared before the request goes out, so it is gone even though the
    // server refused.
    expect(calendar.state.resError).toBe('');
  });

  it('"Success" says so and fetches the same selection again, which shows the result', async () => {
    const { calendar, backend, alerts } = setUp([fixture('1')]);
    backend.on('kvrvHockey.p', 'SubmRes', status('Success', 'Result captured'));
    await view(calendar, 'Club', 'Next 30 Days');
    // Registered after the first view, so that only the fetch that follows the capture sees the
    // scored row.
    backend.on(
      'kvrvHockey.p',
      'FillFixture',
      json({ ttFixture: [fixture('1', { Team1Res: '3', Team2Res: '1' })] }),
    );
    calendar.setScore('1', 'team1', '3');
    calendar.setScore('1', 'team2', '1');
    await calendar.submitResult(calendar.state.cards[0].row);
    await settle();
    expect(alerts.texts).toEqual([['YAY!', 'Result captured']]);
    expect(
      backend.sent('FillFixture').map((r) => [r.values.fixturediv, r.values.fixtureprd]),
    ).toEqual([
      ['Club', 'Next 30 Days'],
      ['Club', 'Next 30 Days'],
    ]);
    expect(calendar.state.cards.map((c) => c.foot)).toEqual(['result']);
  });

  it.each([
    [
      '"Failed" shows why and keeps the scores',
      status('Failed', 'Already captured'),
      [['OOPS!', 'Already captured']],
    ],
    ['another status changes nothing', status('Later', 'x'), []],
  ])('%s', async (_name, answer, alerts) => {
    const { calendar, backend, alerts: shown } = setUp([fixture('1')]);
    backend.on('kvrvHockey.p', 'SubmRes', answer);
    await view(calendar);
    calendar.setScore('1', 'team1', '2');
    calendar.setScore('1', 'team2', '2');
    await calendar.submitResult(calendar.state.cards[0].row);
    await settle();
    expect(shown.texts).toEqual(alerts);
    // Scores leave the state only when a list is shown, and neither of these answers leads to
    // that: the single FillFixture is the one from the view.
    expect(calendar.state.scores).toEqual({ '1': { team1: '2', team2: '2' } });
    expect(backend.sent('FillFixture')).toHaveLength(1);
  });
});

describe('calendar: a fresh reply over the kept one', () => {
  it('keeps the scores typed into the kept list’s boxes that the fresh list still shows', async () => {
    const rows = [fixture('1'), fixture('2', { FixTime: '07:00' })];
    const { ctx, backend } = setUp(rows);
    // This first controller only leaves a kept reply behind in the shared context. The second one,
    // built on the same context, can then draw that list while its own request is still open.
    await view(new CalendarController(ctx, HOCKEY));

    backend.hold('kvrvHockey.p', 'FillFixture');
    const calendar = new CalendarController(ctx, HOCKEY);
    // Not awaited, because the view cannot finish until the held request is answered further down.
    void view(calendar);
    await settle();
    expect(calendar.state.cards.map((c) => c.foot)).toEqual(['capture', 'capture']);
    calendar.setScore('1', 'team1', '3');
    calendar.setScore('2', 'team1', '1');
    // The fresh list scores fixture 2, which turns its foot to 'result' and closes its box, so the
    // '1' typed there is dropped. Fixture 1 is still open and keeps its '3'.
    await backend.heldRequests[0].answer(
      json({
        ttFixture: [rows[0], fixture('2', { FixTime: '07:00', Team1Res: '1', Team2Res: '1' })],
      }),
    );
    await settle();
    expect(calendar.state.cards.map((c) => c.foot)).toEqual(['capture', 'result']);
    expect(calendar.state.scores).toEqual({ '1': { team1: '3' } });
  });

  it('another selection starts with empty boxes', async () => {
    const { calendar } = setUp([fixture('1')]);
    await view(calendar, 'All', 'Past 30 Days');
    calendar.setScore('1', 'team1', '3');
    // Fixture 1 is in this list too and still has a box, but the selection changed from 'All|Past
    // 30 Days' to 'Club|Past 30 Days', and that alone empties the scores.
    await view(calendar, 'Club', 'Past 30 Days');
    expect(calendar.state.scores).toEqual({});
  });
});
