// Which rows React renders again, in the production web build against the sandbox's "bulk"
// fixture: one message appended to a 500-message thread (beside the same append to a thread of
// one message), and the 60-second poll on Home and on the 1,000-line conversation list when the
// reply has not changed (beside the rows on screen; the goal is none).
//   npx tsx bench/renders.ts [--rounds 5]
// Rows are counted through a React DevTools hook installed before the page's scripts: production
// React hands it every committed tree, and a row counts when its fiber did work in that commit.
// Rows are told apart by their props, which minifying does not rename. BENCH_PORT (8093): the
// sandbox, started through scripts/start.ts as bench/lists.ts does, or used when already running.

import { type Browser, chromium, type Page } from '@playwright/test';

import { BULK } from '../sandbox/seed';
import { encodeBody } from '../src/core/envelope';
import { lineNamed, median, report, roundsArg } from './common';
import { BASE, reset, startSandbox, stopSandbox } from './sandbox';

const ROUNDS = roundsArg(5);

type RowKind = 'message' | 'conversation' | 'tile';

// Installed before the page's own scripts.
const HOOK = `
(() => {
  const PERFORMED_WORK = 1;
  const MEMO = 14; // a memo() wrapper: the component inside it is the one counted
  const kindOf = (fiber) => {
    const p = fiber.memoizedProps;
    if (fiber.tag === MEMO || !p || typeof p !== 'object' || typeof fiber.type === 'string') return;
    if ('message' in p && 'onDelete' in p && 'onLink' in p) return 'message';
    if ('line' in p && 'onOpen' in p && 'onDelete' in p) return 'conversation';
    if ('caption' in p && 'icon' in p && 'onPress' in p) return 'tile';
  };
  // Like React DevTools: a subtree whose child list is the one of the last commit bailed out.
  function visit(next, counts, mounted) {
    const prev = next.alternate;
    const mount = mounted || !prev;
    const kind = kindOf(next);
    if (kind && (mount || (next.flags & PERFORMED_WORK))) counts[kind] = (counts[kind] || 0) + 1;
    if (mount || next.child !== prev.child) {
      for (let c = next.child; c; c = c.sibling) visit(c, counts, mount);
    }
  }
  const log = [];
  let last;
  function all(fiber, counts) {
    const kind = kindOf(fiber);
    if (kind) counts[kind] = (counts[kind] || 0) + 1;
    for (let c = fiber.child; c; c = c.sibling) all(c, counts);
  }
  window.__renders = {
    log,
    clear() { log.length = 0; },
    // The rows in the tree as last committed, drawn or not drawn again.
    inTree() { const counts = {}; if (last) all(last.current, counts); return counts; },
  };
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(++id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_, root) {
      const counts = {};
      last = root;
      const current = root.current;
      visit(current, counts, !current.alternate);
      log.push({ at: performance.now(), counts });
    },
  };
  // The app's 60-second polls, to be fired at will rather than waited for.
  const polls = [];
  const setIntervalOf = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    if (ms === 60000) polls.push(fn);
    return setIntervalOf(fn, ms, ...rest);
  };
  window.__firePolls = () => { polls.forEach((fn) => fn()); return polls.length; };
})();
`;

interface Commit {
  at: number;
  counts: Partial<Record<RowKind, number>>;
}

declare global {
  interface Window {
    __renders: { log: Commit[]; clear(): void; inTree(): Commit['counts'] };
    __firePolls(): number;
  }
}

// ---- the sandbox (as in bench/lists.ts) ----

// ---- the scenarios ----

async function newPage(browser: Browser): Promise<Page> {
  await reset();
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Windhoek',
  });
  await context.addInitScript(HOOK);
  await context.addInitScript((cell) => {
    window.localStorage.setItem('Vant_cell', cell);
    window.localStorage.setItem('Vant_logged', 'true');
    window.localStorage.setItem('Vant_options', 'myInbox+my$perView+myDay+myDeals');
  }, BULK.cell);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('myInbox', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

const quiet = async (page: Page) => {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
};

const sum = (log: Commit[], kind: RowKind) => log.reduce((n, c) => n + (c.counts[kind] ?? 0), 0);

async function openList(page: Page): Promise<void> {
  await page.getByText('myInbox', { exact: true }).click();
  await page.getByRole('button', { name: lineNamed(BULK.threadSender) }).waitFor();
  await quiet(page);
}

interface Appended {
  rows: number;
  commits: number;
  /** From the end of the reply to the commit that shows the new row. */
  replyToCommit: number;
}

/** Opens the thread with `sender` and sends one reply. */
async function append(browser: Browser, sender: string, text: string): Promise<Appended> {
  const page = await newPage(browser);
  try {
    await openList(page);
    await page.getByRole('button', { name: lineNamed(sender) }).click();
    const box = page.getByLabel('Type reply');
    await box.waitFor();
    await quiet(page);
    await box.fill(text);
    await quiet(page);
    await page.evaluate(() => window.__renders.clear());
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText(text, { exact: true }).waitFor();
    await quiet(page);
    return await page.evaluate((since) => {
      const log = window.__renders.log;
      const replies = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((e) => e.name.includes('/WService=') && e.startTime >= since);
      const replyEnd = replies.length ? replies[0].responseEnd : since;
      const shown = log.find((c) => c.at >= replyEnd && (c.counts.message ?? 0) > 0);
      return {
        rows: log.reduce((n, c) => n + (c.counts.message ?? 0), 0),
        commits: log.length,
        replyToCommit: shown ? shown.at - replyEnd : NaN,
      };
    }, pressed);
  } finally {
    await page.context().close();
  }
}

interface Polled {
  /** Rows rendered again by the poll. */
  rows: number;
  /** Rows in the tree before it (on screen or just beyond). */
  shown: number;
  polls: number;
}

async function poll(browser: Browser, where: 'home' | 'list'): Promise<Polled> {
  const page = await newPage(browser);
  try {
    if (where === 'list') await openList(page);
    await quiet(page);
    const kind: RowKind = where === 'home' ? 'tile' : 'conversation';
    const mounted = (await page.evaluate(() => window.__renders.inTree()))[kind] ?? 0;
    await page.evaluate(() => window.__renders.clear());
    const polls = await page.evaluate(() => window.__firePolls());
    await quiet(page);
    const log = await page.evaluate(() => window.__renders.log);
    return { rows: sum(log, kind), shown: mounted, polls };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const child = await startSandbox();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await reset();
    // A generated conversation of one message: the same append with no other rows about.
    const single = await (async () => {
      const page = await newPage(browser);
      try {
        await openList(page);
        const res = await fetch(`${BASE}/scripts/cgiip.pl/WService=KVRBR/kvrvMessages.p`, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: encodeBody([
            ['action', 'fillmsg'],
            ['cell', BULK.cell],
          ]),
        });
        const lines = ((await res.json()) as { ttMess: { senderid: string }[] }).ttMess;
        // The third line of the list, as the page shows it.
        await page.getByRole('button', { name: lineNamed(lines[2].senderid) }).waitFor();
        return lines[2].senderid;
      } finally {
        await page.context().close();
      }
    })();
    const long: Appended[] = [];
    const one: Appended[] = [];
    const home: Polled[] = [];
    const list: Polled[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS} ...`);
      const text = `Benchmark reply ${round + 1}`;
      const pair = [
        async () => long.push(await append(browser, BULK.appendSender, text)),
        async () => one.push(await append(browser, single, text)),
      ];
      for (const run of round % 2 ? [...pair].reverse() : pair) await run();
      home.push(await poll(browser, 'home'));
      list.push(await poll(browser, 'list'));
    }
    const of = <T>(runs: T[], pick: (r: T) => number) => median(runs.map(pick));
    report({
      benchmark: `append to ${BULK.appendMessages} messages: rows rendered`,
      figure: of(long, (r) => r.rows),
      baseline: of(one, (r) => r.rows),
      unit: 'rows',
      within: 1,
      note: `baseline: the same append to a thread of one; the goal is exactly 1; commits ${of(long, (r) => r.commits)} vs ${of(one, (r) => r.commits)}`,
    });
    report({
      benchmark: `append to ${BULK.appendMessages} messages: reply to commit`,
      figure: of(long, (r) => r.replyToCommit),
      baseline: of(one, (r) => r.replyToCommit),
      unit: 'ms',
      note: 'from the end of the reply to the commit that draws the new row',
    });
    for (const [where, runs] of [
      ['Home', home],
      ['conversation list', list],
    ] as const) {
      report({
        benchmark: `60-second poll, unchanged reply, ${where}: rows rendered`,
        figure: of(runs, (r) => r.rows),
        baseline: of(runs, (r) => r.shown),
        unit: 'rows',
        goal: 0,
        note: `baseline: the rows in the tree; ${runs[0].polls} polls fired`,
      });
    }
  } finally {
    await browser.close();
    stopSandbox(child);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
