// What the app holds in memory on the web, in headless Chromium at 390x844: the JavaScript heap
// in use, the DOM nodes and the event listeners, each read after forced collections through the
// DevTools protocol. Beside the baseline app (bench/baseline/) in the same run: Home signed in,
// Home right after signing up in the app, each 1,000-row list of the "bulk" fixture at its
// first screenful and at its end, and open-and-leave rounds of a thread, myDay with a content
// screen, myDeals, a competition and the hockey registration form, read at rounds 1, 10 and
// the last. Not a test: it measures and prints.
//   npx tsx bench/memory.ts [--rounds 5] [--cycles 50] [--only home|lists|rounds|<name>] [--snapshot]
//     [--jit]
// The lists and the rounds are also read from heap snapshots without the engine's compiled code;
// --snapshot prints, for each round scenario, what the heap holds more of after the last round
// than after the first, by kind (and keeps it with the readings).
// BENCH_PORT (8093) is where the sandbox runs, as for bench/lists.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { fillProfile } from '../e2e/support';
import { BULK } from '../sandbox/seed';
import { lineNamed, median, report, RESULTS, roundsArg } from './common';
import { bulkLists, newPage, openHome, pairs, type Kind, type Scenario } from './lists';
import { BASE, reset, startSandbox, stopSandbox } from './sandbox';
import { ensureBuild, serve } from './startup';

const ROOT = path.join(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = roundsArg(5);
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const CYCLES = Math.max(10, Number(arg('--cycles')) || 50);
const ONLY = arg('--only');
const SNAPSHOT = process.argv.includes('--snapshot');
/**
 * Phones run the app on Hermes, which interprets its bytecode and compiles nothing while it
 * runs. Chromium's engine keeps compiling what runs often into machine code for as long as a page
 * lives (hundreds of KB over fifty rounds), which no phone holds; so the page runs on the
 * engine's interpreter alone unless --jit asks for its compilers.
 */
const JIT = process.argv.includes('--jit');
/** Every wait for a screen; a step that misses it fails its scenario, and the run goes on. */
const BUDGET = 30_000;

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
  /** DOM nodes alive but not in the page: kept by something after their screen went. */
  outside: number;
  /**
   * The heap's JavaScript objects without the engine's compiled code, from a snapshot: the code
   * grows for many rounds as the engine optimises what runs often, and is not the app's data.
   */
  objects?: number;
}

// ---- readings ----

/**
 * The page at rest: two frames and a pause, then two full collections; with `objects`, a heap
 * snapshot as well (its kinds kept for --snapshot).
 */
async function read(page: Page, cdp: CDPSession): Promise<Reading>;
async function read(
  page: Page,
  cdp: CDPSession,
  objects: true,
): Promise<Reading & { objects: number; kinds: Kinds }>;
async function read(
  page: Page,
  cdp: CDPSession,
  objects = false,
): Promise<Reading & { kinds?: Kinds }> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForTimeout(300);
  const inPage = await page.evaluate(() => {
    let n = 1;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  });
  // Two: what the first frees can hold the last references to more (finalizers, weak maps).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const reading = {
    heap: heap.usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    outside: dom.nodes - inPage,
  };
  if (!objects) return reading;
  const k = kinds(await takeSnapshot(cdp));
  return { ...reading, objects: k.objects, kinds: k };
}

async function session(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const medianReading = (rs: readonly Reading[]): Reading => ({
  heap: median(rs.map((r) => r.heap)),
  nodes: median(rs.map((r) => r.nodes)),
  listeners: median(rs.map((r) => r.listeners)),
  outside: median(rs.map((r) => r.outside)),
  objects: rs.every((r) => r.objects !== undefined) ? median(rs.map((r) => r.objects!)) : undefined,
});
const describe = (r: Reading) => `${mb(r.heap)}, ${r.nodes} nodes, ${r.listeners} listeners`;

// ---- heap snapshots ----

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

interface Kinds {
  /** kind ("object Foo", "closure bar", "native HTMLDivElement") → count and bytes. */
  byKind: Map<string, { count: number; bytes: number }>;
  /** Bytes of the JavaScript heap's nodes other than compiled code. */
  objects: number;
}

function kinds(s: Snapshot): Kinds {
  const { node_fields, node_types } = s.snapshot.meta;
  const NF = node_fields.length;
  const [nType, nName, nSize] = ['type', 'name', 'self_size'].map((f) => node_fields.indexOf(f));
  const byKind = new Map<string, { count: number; bytes: number }>();
  let objects = 0;
  for (let n = 0; n < s.nodes.length; n += NF) {
    const type = node_types[0][s.nodes[n + nType]];
    const kind = `${type} ${s.strings[s.nodes[n + nName]]}`;
    const k = byKind.get(kind) ?? { count: 0, bytes: 0 };
    k.count++;
    k.bytes += s.nodes[n + nSize];
    byKind.set(kind, k);
    // Blink's own objects (native) are outside the JavaScript heap the usage figure reads.
    if (type !== 'code' && type !== 'native' && type !== 'synthetic') objects += s.nodes[n + nSize];
  }
  return { byKind, objects };
}

function compare(first: Kinds, last: Kinds): { kind: string; count: number; bytes: number }[] {
  return [...last.byKind]
    .map(([kind, k]) => {
      const before = first.byKind.get(kind) ?? { count: 0, bytes: 0 };
      return { kind, count: k.count - before.count, bytes: k.bytes - before.bytes };
    })
    .filter((d) => d.bytes > 0 || d.count > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 25);
}

function printGrowth(grew: ReturnType<typeof compare>): void {
  for (const g of grew.slice(0, 12))
    console.log(
      `    ${g.bytes.toString().padStart(9)} ${g.count.toString().padStart(6)}  ${g.kind.slice(0, 100)}`,
    );
}

// ---- the baseline app ----

async function baselineReading(browser: Browser): Promise<Reading> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await serve(page, path.join(RESULTS, 'size', 'baseline-web'));
    await page.goto('http://localhost:8080/');
    await page.getByText('Baseline ready').waitFor({ timeout: BUDGET });
    await page.waitForLoadState('networkidle');
    return await read(page, await session(page));
  } finally {
    await context.close();
  }
}

// ---- the app ----

/**
 * Runs `then` on a fresh page of the bulk subscriber; the context goes whatever happens, and a
 * failed step leaves a picture of the page in bench/results/.
 */
async function onPage<T>(
  browser: Browser,
  what: string,
  then: (page: Page) => Promise<T>,
  dayset?: string,
) {
  await reset();
  const page = await newPage(browser, dayset);
  page.setDefaultTimeout(BUDGET);
  try {
    return await then(page);
  } catch (error) {
    const file = path.join(RESULTS, `memory-failed-${what.replace(/\W+/g, '-')}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

const homeSignedIn = (browser: Browser) =>
  onPage(browser, 'Home signed in', async (page) => {
    await openHome(page);
    return read(page, await session(page));
  });

/** A new subscriber signs up in the app and lands on Home; the sign-up screens stay beneath. */
const homeAfterSignUp = (browser: Browser) =>
  onPage(browser, 'sign-up', async (page) => {
    await page.addInitScript(() => window.localStorage.clear());
    await page.goto('/');
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByPlaceholder('811234567').fill('813334455');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByPlaceholder('0000').fill(await pinFor('+264813334455'));
    await page.getByRole('button', { name: 'Verify' }).click();
    await fillProfile(page);
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'myInbox', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    return read(page, await session(page));
  });

async function pinFor(cell: string): Promise<string> {
  const until = Date.now() + BUDGET;
  while (Date.now() < until) {
    const { messages } = (await (await fetch(`${BASE}/sandbox/outbox.json`)).json()) as {
      messages: { to: string; text: string }[];
    };
    const pin = messages.find((m) => m.to === cell)?.text.match(/OTP: (\d{4})/)?.[1];
    if (pin) return pin;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no PIN for ${cell}`);
}

interface ListReadings {
  first: Reading;
  end: Reading;
  grew?: ReturnType<typeof compare>;
}

/** A list opened as the lists benchmark opens it, read at its first screenful and at its end. */
const listReadings = (browser: Browser, s: Scenario, dayset: string) =>
  onPage(
    browser,
    s.name,
    async (page): Promise<ListReadings> => {
      const tap = await s.prepare(page);
      const cdp = await session(page);
      await page.evaluate(() => window.__bench.arm());
      const opened = page.evaluate(([t, ms]) => window.__bench.firstRender(t, ms), [
        s.first,
        BUDGET,
      ] as const);
      await tap();
      if (!(await opened)) throw new Error(`${s.name}: first row not drawn`);
      await page.waitForTimeout(1000);
      const { kinds: atFirst, ...first } = await read(page, cdp, true);
      // Read to the end a screen per frame, every row on the way drawn.
      const flung = await page.evaluate(([a, b, d, ms]) => window.__bench.fling(a, b, d, ms), [
        s.first,
        s.last,
        s.direction,
        BUDGET,
      ] as const);
      if (!flung) throw new Error(`${s.name}: last row not reached`);
      await page.waitForTimeout(1000);
      const { kinds: atEnd, ...end } = await read(page, cdp, true);
      return { first, end, grew: SNAPSHOT ? compare(atFirst, atEnd) : undefined };
    },
    dayset,
  );

// ---- open-and-leave rounds ----

interface Rounds {
  name: string;
  /** To the screen each round starts and ends on. */
  start(page: Page): Promise<void>;
  /** One round; `collect` runs full collections then and there. */
  round(page: Page, collect: () => Promise<void>): Promise<void>;
}

const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).first().click();
const homeShown = (page: Page) => page.getByText('myInbox', { exact: true }).waitFor();
/** A subscriber of the default rows who has competitions among her services. */
const FRIEDA = { cell: '+264855551234', options: 'myInbox+mySurvey+myEntries+diZezuro' };

const ROUNDS_OF: Rounds[] = [
  {
    name: 'thread',
    async start(page) {
      await openHome(page);
      await page.getByText('myInbox', { exact: true }).click();
      await page.getByRole('button', { name: lineNamed(BULK.threadSender) }).waitFor();
    },
    async round(page, collect) {
      const line = page.getByRole('button', { name: lineNamed(BULK.threadSender) });
      await line.click();
      await page.getByText(`Message ${BULK.threadMessages} of ${BULK.threadMessages}.`).waitFor();
      // A collection while the thread is open once made its rows' size events outlive the thread.
      await collect();
      await back(page);
      await line.waitFor();
    },
  },
  {
    name: 'myDay with a content screen',
    start: openHome,
    async round(page) {
      await page.getByText('myDay', { exact: true }).click();
      await page.getByRole('button', { name: /^Jokes / }).click();
      await page.getByText(/^My taxi driver/).waitFor();
      await back(page);
      await page.getByRole('button', { name: /^Jokes / }).waitFor();
      await back(page);
      await homeShown(page);
    },
  },
  {
    name: 'myDeals',
    start: openHome,
    async round(page) {
      await page.getByText('myDeals', { exact: true }).click();
      await page.getByText('Weekly special 1 of 1000').first().waitFor();
      await back(page);
      await homeShown(page);
    },
  },
  {
    name: 'a competition',
    async start(page) {
      await page.addInitScript(({ cell, options }) => {
        window.localStorage.setItem('Vant_cell', cell);
        window.localStorage.setItem('Vant_options', options);
      }, FRIEDA);
      await openHome(page);
    },
    async round(page) {
      await page.getByRole('button', { name: 'myEntries' }).click();
      await page.getByRole('button', { name: /^Dune Photo Challenge / }).click();
      await page.getByText('Upload your best dune photo').waitFor();
      await back(page);
      await page.getByRole('button', { name: /^Dune Photo Challenge / }).waitFor();
      await back(page);
      await homeShown(page);
    },
  },
  {
    name: 'the registration form',
    start: openHome,
    async round(page) {
      await page.getByRole('button', { name: 'diZezuro', exact: true }).click();
      await page.getByRole('button', { name: 'Registration' }).click();
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      await back(page);
      await page.getByRole('button', { name: 'Registration' }).waitFor();
      await back(page);
      await homeShown(page);
    },
  },
];

const READ_AT = [1, 10, CYCLES];

interface RoundReadings {
  at: Record<number, Reading>;
  grew?: ReturnType<typeof compare>;
}

const rounds = (browser: Browser, r: Rounds, dayset: string) =>
  onPage(
    browser,
    r.name,
    async (page): Promise<RoundReadings> => {
      await r.start(page);
      const cdp = await session(page);
      const at: Record<number, Reading> = {};
      const byRound: Record<number, Kinds> = {};
      for (let n = 1; n <= CYCLES; n++) {
        await r.round(page, async () => {
          await cdp.send('HeapProfiler.collectGarbage');
        });
        if (!READ_AT.includes(n)) continue;
        const { kinds: k, ...reading } = await read(page, cdp, true);
        at[n] = reading;
        byRound[n] = k;
      }
      // From round 10, where the goal starts: what the first rounds fill once is not a leak.
      return { at, grew: SNAPSHOT ? compare(byRound[10], byRound[CYCLES]) : undefined };
    },
    dayset,
  );

// ---- the run ----

const wanted = (group: string, name?: string) =>
  !ONLY || ONLY === group || (name !== undefined && ONLY === name);

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  ensureBuild('baseline');
  const child = await startSandbox();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      ...(JIT ? [] : ['--js-flags=--jitless']),
    ],
  });
  const out: Record<string, unknown> = {
    chromium: browser.version(),
    viewport: VIEWPORT,
    engine: JIT ? 'compilers on' : 'interpreter alone',
  };
  const failed: string[] = [];
  const attempt = async <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await work();
    } catch (error) {
      failed.push(what);
      console.log(`  ${what}: ${String(error).split('\n')[0]}`);
      return undefined;
    }
  };
  try {
    const baseline: Reading[] = [];
    const home: Reading[] = [];
    const signUp: Reading[] = [];
    if (wanted('home')) {
      // Taking turns, as the other benchmarks' variants do.
      for (let round = 0; round < ROUNDS; round++) {
        console.log(`Home, round ${round + 1} of ${ROUNDS} ...`);
        const steps = [
          async () => baseline.push(await baselineReading(browser)),
          async () => {
            const r = await attempt('Home signed in', () => homeSignedIn(browser));
            if (r) home.push(r);
          },
          async () => {
            const r = await attempt('Home after signing up', () => homeAfterSignUp(browser));
            if (r) signUp.push(r);
          },
        ];
        for (const step of round % 2 ? steps.reverse() : steps) await step();
      }
      out.home = { baseline, home, signUp };
    }

    const lists: Partial<Record<Kind, ListReadings[]>> = {};
    {
      const chosen = ['list', 'thread', 'deals', 'fixtures', 'cards'].filter((k) =>
        wanted('lists', k),
      );
      if (chosen.length) {
        const { data, dayset } = await bulkLists();
        // The deals are every list's yardstick: always read.
        const scenarios = pairs(data).filter((p) => p.kind === 'deals' || chosen.includes(p.kind));
        for (let round = 0; round < ROUNDS; round++) {
          console.log(`Lists, round ${round + 1} of ${ROUNDS} ...`);
          for (const p of scenarios) {
            const r = await attempt(`list ${p.kind}`, () => listReadings(browser, p.app, dayset));
            if (r) (lists[p.kind] ??= []).push(r);
          }
        }
        out.lists = lists;
      }
    }

    const cycled: Record<string, RoundReadings> = {};
    const cycles = ROUNDS_OF.filter((x) => wanted('rounds', x.name));
    // The eight kinds of card, each once.
    const eight = cycles.length
      ? (await bulkLists()).data.cards
          .slice(0, 8)
          .map((c) => c.CardTitle)
          .join('+')
      : '';
    for (const r of cycles) {
      console.log(`${CYCLES} rounds of ${r.name} ...`);
      const got = await attempt(`rounds of ${r.name}`, () => rounds(browser, r, eight));
      if (got) cycled[r.name] = got;
    }
    out.rounds = cycled;

    const file = path.join(
      RESULTS,
      `memory-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
    );
    writeFileSync(file, JSON.stringify(out, null, 2));

    // ---- lines ----
    console.log(
      `\nChromium ${browser.version()} (${out.engine}), ${VIEWPORT.width}x${VIEWPORT.height}, medians of ${ROUNDS} pages:\n`,
    );
    if (baseline.length) console.log(`baseline app: ${describe(medianReading(baseline))}`);
    if (home.length) {
      const h = medianReading(home);
      const b = medianReading(baseline);
      report({
        benchmark: 'memory: Home signed in, heap',
        figure: h.heap,
        baseline: b.heap,
        unit: 'bytes',
        goal: 1.3,
        note: `${h.nodes} DOM nodes (baseline ${b.nodes}), ${h.listeners} listeners (${b.listeners})`,
      });
      if (signUp.length) {
        const s = medianReading(signUp);
        report({
          benchmark: 'memory: Home after signing up in the app, heap',
          figure: s.heap,
          baseline: h.heap,
          unit: 'bytes',
          note: `baseline: Home signed in; ${s.nodes} DOM nodes (${h.nodes}), ${s.listeners} listeners (${h.listeners})`,
        });
      }
    }
    const deals = lists.deals?.length ? medianReading(lists.deals.map((r) => r.first)) : undefined;
    for (const [kind, rs] of Object.entries(lists) as [Kind, ListReadings[]][]) {
      const first = medianReading(rs.map((r) => r.first));
      const end = medianReading(rs.map((r) => r.end));
      if (deals)
        report({
          benchmark: `memory lists ${kind}: heap at the first screenful`,
          figure: first.heap,
          baseline: deals.heap,
          unit: 'bytes',
          goal: 2,
          note: `baseline: the deals' first screenful; ${first.nodes} DOM nodes (deals ${deals.nodes})`,
        });
      report({
        benchmark: `memory lists ${kind}: heap at its end`,
        figure: end.heap,
        baseline: first.heap,
        unit: 'bytes',
        goal: 1.2,
        note: `baseline: its first screenful; ${end.nodes} DOM nodes (${first.nodes})`,
      });
      report({
        benchmark: `memory lists ${kind}: objects at its end, compiled code left out`,
        figure: end.objects!,
        baseline: first.objects!,
        unit: 'bytes',
        note: 'baseline: its first screenful; what the heap figure holds besides bytecode',
      });
      const grew = rs.find((r) => r.grew)?.grew;
      if (grew) {
        console.log('  what grew from the first screenful to the end (bytes, count, kind):');
        printGrowth(grew);
      }
    }
    for (const [name, r] of Object.entries(cycled)) {
      const [one, ten, last] = READ_AT.map((n) => r.at[n]);
      report({
        benchmark: `memory rounds, ${name}: heap at round ${CYCLES}`,
        figure: last.heap,
        baseline: ten.heap,
        unit: 'bytes',
        goal: 1.05,
        note: `baseline: round 10; round 1 ${mb(one.heap)}`,
      });
      report({
        benchmark: `memory rounds, ${name}: objects at round ${CYCLES}, compiled code left out`,
        figure: last.objects!,
        baseline: ten.objects!,
        unit: 'bytes',
        note: `baseline: round 10; round 1 ${mb(one.objects!)}`,
      });
      report({
        benchmark: `memory rounds, ${name}: DOM nodes at round ${CYCLES}`,
        figure: last.nodes,
        baseline: one.nodes,
        unit: 'nodes',
        goal: 1,
        note: `baseline: round 1; round 10 ${ten.nodes}; outside the page at 1, 10, ${CYCLES}: ${one.outside}, ${ten.outside}, ${last.outside}`,
      });
      report({
        benchmark: `memory rounds, ${name}: listeners at round ${CYCLES}`,
        figure: last.listeners,
        baseline: one.listeners,
        unit: 'listeners',
        goal: 1,
        note: `baseline: round 1; round 10 ${ten.listeners}`,
      });
      if (r.grew) {
        console.log(`  what grew from round 10 to ${CYCLES} (bytes, count, kind):`);
        printGrowth(r.grew);
      }
    }
    if (failed.length) console.log(`\nNot measured: ${failed.join(', ')} (see above).`);
    console.log(`\nEvery reading: ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    stopSandbox(child);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
