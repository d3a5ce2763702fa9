// Network failures for every action: one alert per failed request the subscriber started, the
// screen kept, the busy flag left set; a request that never answers leaves its screen waiting;
// a reply that cannot be read frees the busy flag.
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { brokenBody, offline, type Answer } from '@/testing/fakeBackend';
import { settle, signedInWorld } from '@/testing/testContext';

import { Figures, runCase } from './harness';
import { SCENARIOS, type Scenario } from './scenarios';

const figures = new Figures('network');
let busyChecked = 0;
let freedChecked = 0;
afterAll(() =>
  figures.print(`, ${busyChecked} busy flags held, ${freedChecked} freed after unreadable replies`),
);

/** Polled or never read: the app names no alert for these. */
const QUIET = new Set(['TotNewMsg']);

const isOffline = (a: { title: string; message?: string }) =>
  a.title === OFFLINE_TITLE && a.message === OFFLINE_MESSAGE;

const busyOf = (shown: unknown) =>
  shown !== null && typeof shown === 'object' && 'busy' in shown
    ? (shown as { busy: unknown }).busy
    : undefined;

describe.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', (_name, scenario: Scenario) => {
  it.each<[string, () => Answer]>([
    ['no connection', offline],
    ['a connection broken mid-body', brokenBody],
  ])('%s: one alert per failed request, the screen kept', async (_how, answer) => {
    // The busy flag belongs to the state the screen shows; read it around the failure.
    const flags = { ...scenario, open: wrapBusy(scenario) };
    const { faults, world, acted } = await runCase(flags, answer(), true);
    const offlineAlerts = world.alerts.shown.filter(isOffline).length;
    const notOffline = faults.filter((f) => f !== `alert "${OFFLINE_TITLE}"`);
    figures.add(notOffline);
    expect(notOffline).toEqual([]);
    expect(offlineAlerts).toBe(QUIET.has(scenario.action) || scenario.keptAs ? 0 : acted);
    if (busy.before === true) expect(busy.after).toBe(true);
    busyChecked += busy.before === true ? 1 : 0;
  });
});

// The one rule for a reply that cannot be read: the screen keeps what it showed, but its buttons
// work again (a network failure above keeps them disabled).
// The thread keeps its flag after any failure until a later reply shows the thread, so that a
// half-known thread is not changed further.
const OWN_RULE = /^thread: /;
describe.each(
  SCENARIOS.filter((s) => !s.textReply && !OWN_RULE.test(s.name)).map((s) => [s.name, s] as const),
)('%s', (_name, scenario: Scenario) => {
  it('a reply it cannot read frees the busy flag', async () => {
    const flags = { ...scenario, open: wrapBusy(scenario) };
    await runCase(flags, { text: '<html><body>502 Bad Gateway</body></html>' }, true);
    figures.add([]);
    if (busy.before === true) expect(busy.after).toBe(false);
    freedChecked += busy.before === true ? 1 : 0;
  });
});

let busy: { before?: unknown; after?: unknown } = {};
function wrapBusy(scenario: Scenario): Scenario['open'] {
  return async (w) => {
    busy = {};
    const screen = await scenario.open(w);
    const raw = () => screen.raw?.() ?? screen.shows();
    return {
      ...screen,
      act: () => {
        const acted = screen.act();
        busy.before = busyOf(raw());
        return Promise.resolve(acted).then(() => settle().then(() => (busy.after = busyOf(raw()))));
      },
    };
  };
}

describe('a request that never answers', () => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))(
    '%s: no alert, the screen waits as it was',
    async (_name, scenario) => {
      const w = signedInWorld({ nowDate: '2026-03-14', options: 'myInbox+myDay+myDeals' });
      scenario.script?.(w);
      const good = scenario.textReply ? { text: String(scenario.good) } : { json: scenario.good };
      w.backend.on(scenario.program, scenario.action || '*', good);
      const screen = await scenario.open(w);
      await settle();
      w.backend.hold(scenario.program, scenario.action || '*');
      const alerts = w.alerts.shown.length;
      void screen.act();
      const before = JSON.stringify(screen.shows());
      await settle();
      figures.add([]);
      expect(w.alerts.shown.slice(alerts).map((a) => a.title)).toEqual(scenario.always ?? []);
      if (!scenario.changesOnItsOwn) expect(JSON.stringify(screen.shows())).toBe(before);
      expect(w.backend.heldRequests.length).toBeGreaterThan(0);
      screen.close();
    },
  );
});

describe('many requests failing at once', () => {
  it('shows one alert for each, from every list screen opened together offline', async () => {
    const lists = SCENARIOS.filter(
      (s) => !s.named && !s.always && !s.keptAs && !QUIET.has(s.action),
    );
    const worlds = await Promise.all(
      lists.map(async (s) => {
        const w = signedInWorld({ nowDate: '2026-03-14', options: 'myInbox+myDay+myDeals' });
        s.script?.(w);
        w.backend.on(s.program, s.action || '*', { json: s.good });
        const screen = await s.open(w);
        return { s, w, screen };
      }),
    );
    await settle();
    const before = worlds.map(({ w }) => w.alerts.shown.length);
    const sentBefore = worlds.map(({ w }) => w.backend.requests.length);
    worlds.forEach(({ s, w }) => w.backend.on(s.program, s.action || '*', offline()));
    // Twenty times each, all at once.
    await Promise.all(
      worlds.flatMap(({ screen }) => Array.from({ length: 20 }, () => screen.act())),
    );
    await settle();
    const counts = worlds.map(({ s, w }, i) => ({
      name: s.name,
      alerts: w.alerts.shown.slice(before[i]).filter(isOffline).length,
      failed: w.backend.requests
        .slice(sentBefore[i])
        .filter((r) => r.program === s.program && r.action === s.action).length,
    }));
    figures.add([]);
    expect(counts.filter((c) => c.alerts !== c.failed)).toEqual([]);
    expect(counts.reduce((n, c) => n + c.failed, 0)).toBeGreaterThan(lists.length);
  });
});
