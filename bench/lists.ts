// How the long lists hold up with a thousand rows (conversations, a thread, deals, myDay cards,
// hockey fixtures), in the real web build in headless Chromium against the sandbox's "bulk"
// fixture, each beside a plain HTML page that fetches the same rows and draws them all at once;
// the app and its plain page take turns, round after round. Not a test: it measures and prints.
//   npx tsx bench/lists.ts [--rounds 5] [--only thread]
// BENCH_PORT (8093) is where the sandbox runs with a web build of its own under bench/results/;
// a sandbox already answering there is used as it is. CHROMIUM_PATH overrides /usr/bin/chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { BULK_DAY_CARDS } from '../sandbox/programs/day';
import { BULK_DEALS } from '../sandbox/programs/deals';
import { BULK } from '../sandbox/seed';
import { encodeBody, type Field } from '../src/core/envelope';
import { lineNamed, median, report, roundsArg } from './common';
import { BASE, reset, startSandbox, stopSandbox } from './sandbox';

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(__dirname, 'results');
const SERVICE = `${BASE}/scripts/cgiip.pl/WService=KVRBR`;
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = roundsArg(5);
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;

export type Row = Record<string, string>;

interface Scroll {
  ms: number;
  frames: number;
  longestFrame: number;
  longFrames: number;
}

// A figure is undefined where its row was not reached within its budget (or the page failed).
interface Measure {
  scenario: string;
  rows: number;
  /** From the tap to the first (list) or newest (thread) row on screen. */
  firstRender?: number;
  /** From the tap to the end of the reply, part of firstRender. */
  reply?: number;
  /** Scrolling one screen per frame from where it opened to the row at the other end. */
  fling?: Scroll;
  /** Holding the scroll position at the other end, on a fresh page, until that row is on screen. */
  jump?: number;
  /** What went wrong, when something did. */
  failures: string[];
}

// ---- the sandbox ----

export async function rows(
  program: string,
  fields: readonly Field[],
  table: string,
): Promise<Row[]> {
  const res = await fetch(`${SERVICE}/${program}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody(fields),
  });
  return ((await res.json()) as Record<string, Row[]>)[table];
}

// ---- in the page ----

// Installed before the page's own scripts. Times are the page's performance.now().
export const HELPERS = `
window.__bench = (() => {
  let pressedAt;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  function find(text) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.includes(text) && n.parentElement) {
        if (onScreen(n.parentElement)) return n.parentElement;
      }
    }
    return undefined;
  }
  function onScreen(el) {
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    if (bottom <= top || right <= left) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && (hit === el || el.contains(hit));
  }
  async function until(text, timeout) {
    const start = performance.now();
    for (;;) {
      if (find(text)) return performance.now();
      if (performance.now() - start > timeout) return undefined;
      await frame();
    }
  }
  function scroller(text) {
    for (let el = find(text); el; el = el.parentElement) {
      const y = getComputedStyle(el).overflowY;
      if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    throw new Error('no scrolling box around ' + text);
  }
  // +1 when a larger scrollTop moves the content up (the usual), -1 in a list drawn upside down
  // (the box or a wrapper around it flipped).
  function downSign(box) {
    let sign = 1;
    for (let el = box; el; el = el.parentElement) {
      const t = getComputedStyle(el).transform;
      const m = t.startsWith('matrix(') ? t.slice(7, -1).split(',').map(Number) : [1, 0, 0, 1];
      if (m[3] < 0) sign = -sign;
    }
    return sign;
  }
  return {
    arm() {
      pressedAt = undefined;
      addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
    },
    async firstRender(text, timeout) {
      const at = await until(text, timeout);
      if (at === undefined) return undefined;
      const replies = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/WService=') && e.startTime >= pressedAt);
      const replyEnd = replies.length ? replies[replies.length - 1].responseEnd : at;
      return { firstRender: at - pressedAt, reply: replyEnd - pressedAt };
    },
    async fling(from, to, direction, timeout) {
      const box = scroller(from);
      const sign = downSign(box) * (direction === 'down' ? 1 : -1);
      const stamps = [];
      const start = performance.now();
      for (;;) {
        stamps.push(await frame());
        if (find(to)) break;
        if (performance.now() - start > timeout) return undefined;
        box.scrollTop += sign * box.clientHeight;
      }
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      return {
        ms: performance.now() - start,
        frames: stamps.length,
        longestFrame: Math.max(0, ...gaps),
        longFrames: gaps.filter((g) => g > 50).length,
      };
    },
    // Back to where the rows opened, the row named \`at\` being on screen now.
    async rewind(at, direction) {
      const box = scroller(at);
      const towardsLarger = downSign(box) * (direction === 'down' ? 1 : -1) > 0;
      box.scrollTop = towardsLarger ? 0 : box.scrollHeight;
      await frame();
      await frame();
    },
    // Like dragging the scroll bar to the far end and holding it there while rows come in.
    async jump(from, to, direction, timeout) {
      const box = scroller(from);
      const towardsLarger = downSign(box) * (direction === 'down' ? 1 : -1) > 0;
      const start = performance.now();
      for (;;) {
        box.scrollTop = towardsLarger ? box.scrollHeight : 0;
        await frame();
        if (find(to)) return performance.now() - start;
        if (performance.now() - start > timeout) return undefined;
      }
    },
  };
})();
`;

declare global {
  interface Window {
    __bench: {
      arm(): void;
      firstRender(
        text: string,
        timeout: number,
      ): Promise<{ firstRender: number; reply: number } | undefined>;
      fling(from: string, to: string, direction: Dir, timeout: number): Promise<Scroll | undefined>;
      jump(from: string, to: string, direction: Dir, timeout: number): Promise<number | undefined>;
      rewind(at: string, direction: Dir): Promise<void>;
    };
  }
}
export type Dir = 'up' | 'down';

/** Each measurement's budget: a row not reached by then is reported as not reached. */
const BUDGET = 30_000;
const MISSED = `not reached in ${BUDGET / 1000} s`;
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

interface Opened {
  firstRender: number;
  reply: number;
}

/** Taps and waits for the row named `first` on screen; undefined when it did not come. */
async function open(
  page: Page,
  tap: () => Promise<void>,
  first: string,
  app: boolean,
): Promise<Opened | undefined> {
  await page.evaluate(() => window.__bench.arm());
  const rendered = page.evaluate(([t, ms]) => window.__bench.firstRender(t, ms), [
    first,
    BUDGET,
  ] as const);
  await tap();
  const opened = await rendered;
  // Past the thread's own scroll to its newest message and the lists' first batches; a plain
  // page has drawn everything by its first render.
  if (opened && app) await settle(page, 1000);
  return opened;
}

/** Scrolls from the row named `first` to the row named `last` at the other end. */
function scrollToEnd(page: Page, how: 'fling' | 'jump', first: string, last: string, d: Dir) {
  return how === 'fling'
    ? page.evaluate(([a, b, dir, ms]) => window.__bench.fling(a, b, dir, ms), [
        first,
        last,
        d,
        BUDGET,
      ] as const)
    : page.evaluate(([a, b, dir, ms]) => window.__bench.jump(a, b, dir, ms), [
        first,
        last,
        d,
        BUDGET,
      ] as const);
}

// ---- the plain pages ----

interface Plain {
  program: string;
  fields: Field[];
  table: string;
  /** Browser code: `(rows, esc) => html` for the reply's table. */
  draw: string;
  /** Opens at the bottom, newest last, as a thread does. */
  bottom?: boolean;
}

const DEAL_FIELDS: Field[] = [
  ['action', 'FillDeal'],
  ['cell', BULK.cell],
  ['town', BULK_DEALS.region],
];
const FIXTURE_FIELDS: Field[] = [
  ['action', 'FillFixture'],
  ['cell', BULK.cell],
  ['fixturediv', 'All'],
  ['fixtureprd', 'Next 6 Months'],
];
const CARD_FIELDS: Field[] = [
  ['action', 'FillCard'],
  ['cell', BULK.cell],
];

export const PLAIN = {
  list: {
    program: 'kvrvMessages.p',
    fields: [
      ['action', 'fillmsg'],
      ['cell', BULK.cell],
    ],
    table: 'ttMess',
    draw: `(rows, esc) => rows.map((l) => '<div class="row"><img class="av" alt="" src="' + esc(l.avatar) +
      '"><div class="t"><div class="l1"><b>' + esc(l.senderid) + '</b><span>' + esc(l.msgd) +
      '</span></div><div class="p">' + esc(attached(l.msgbody) ? 'Image/PDF message' : l.msgbody.slice(0, 24)) +
      '...</div></div><span>&rsaquo;</span></div>').join('')`,
  },
  thread: {
    program: 'kvrvMessages.p',
    fields: [
      ['action', 'fillsender'],
      ['cell', BULK.cell],
      ['sender', BULK.threadSender],
    ],
    table: 'ttMessDet',
    draw: `(rows, esc) => rows.map((m) => '<div class="b' + (m.msgtype === 'I' ? ' me' : '') + '">' +
      (m.msgtype !== 'I' && attached(m.msgbody) ? '<img alt="" src="' + esc(m.msgbody) + '">' : esc(m.msgbody)) +
      '<div class="w">' + esc(m.msgd + ' ' + m.msgt) + '</div></div>').join('')`,
    bottom: true,
  },
  deals: {
    program: 'kvrvDeals.p',
    fields: DEAL_FIELDS,
    table: 'ttDeal',
    draw: `(rows, esc) => rows.map((d) => {
      const photo = d.Photo ? '<img class="ph" alt="" src="' + esc(d.Photo) + '">' : '';
      if (d.RewardDesc.includes('CustomMsg'))
        return '<div class="c">' + photo + esc(d.RewardDesc.replace('CustomMsg', '')) + '</div>';
      const n = (v) => 'N$ ' + Number(v).toFixed(2);
      return '<div class="c">' + photo + '<h3>' + esc(d.RewardDesc + ' @ ' + d.MerchName) + '</h3>' +
        '<div>Original Price: <s>' + n(d.OrigPrc) + '</s></div><div>Your Price: <b>' + n(d.YourPrc) +
        '</b></div><div>Buy Qty: <input inputmode="numeric" placeholder="1" aria-label="Buy Qty"></div>' +
        '<div>You Save: ' + esc(d.YouSave) + '</div><div>Valid Until: ' + esc(d.ValidUntill) +
        '</div><div>Deals Remaining: ' + esc(d.Remain) + '</div><button>Buy</button></div>';
    }).join('')`,
  },
  cards: {
    program: 'kvrvDay.p',
    fields: CARD_FIELDS,
    table: 'ttCard',
    draw: `(rows, esc) => rows.map((c) => '<div class="c"><b>' + esc(c.CardTitle) + '</b><div>' +
      esc(c.CardFtdTitle) + '</div></div>').join('')`,
  },
  fixtures: {
    program: 'kvrvHockey.p',
    fields: FIXTURE_FIELDS,
    table: 'ttFixture',
    draw: `(rows, esc) => rows.map((f) => '<div class="c"><h3>' + esc(f.FixDate + ' @ ' + f.FixTime) +
      '</h3><div class="l1"><b>' + esc(f.Team1Name) + '</b><span>vs</span><b>' + esc(f.Team2Name) +
      '</b></div><div>' + esc(f.FixLoc) + '</div><div>' + esc(f.Team1Res + '  -  ' + f.Team2Res) +
      '</div></div>').join('')`,
  },
} satisfies Record<string, Plain>;
export type Kind = keyof typeof PLAIN;

function plainPage({ program, fields, draw, table, bottom }: Plain): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; }
body { display: flex; flex-direction: column; }
button { height: 44px; }
#rows { flex: 1; overflow-y: auto; background: #eef3f3; }
.row { display: flex; align-items: center; gap: 12px; padding: 10px 14px; background: #fff;
  border-bottom: 1px solid #ddd; }
.av { width: 37px; height: 37px; border-radius: 50%; background: #339999; }
.t { flex: 1; min-width: 0; } .l1 { display: flex; justify-content: space-between; }
.p { color: #666; white-space: nowrap; overflow: hidden; }
.b { max-width: 80%; margin: 6px 10px; padding: 8px 12px; background: #fff; border-radius: 14px; }
.me { margin-left: auto; } .b img { width: 220px; height: 220px; display: block; }
.w { font-size: 11px; color: #888; text-align: right; }
.c { margin: 12px; padding: 14px; background: #fff; border-radius: 12px; border: 1px solid #ddd; }
.c h3 { margin: 0 0 4px; font-size: 17px; } .c button { width: 100%; margin-top: 8px; }
.ph { width: 100%; height: 140px; object-fit: contain; display: block; }
</style></head><body><button id="load">Load</button><div id="rows"></div>
<script>
const fields = ${JSON.stringify(fields)};
const b64 = (s) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
const attached = (b) => ['.png', '.jpg', 'jpeg', '.bmp', '.gif', '.pdf'].includes(b.slice(-4));
const draw = ${draw};
document.getElementById('load').addEventListener('click', async () => {
  const body = fields.map(([n, v]) => encodeURIComponent(n) + '=' + encodeURIComponent(b64(v))).join('&');
  const res = await fetch(${JSON.stringify(`${SERVICE}/${program}`)}, { method: 'POST', body,
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' } });
  const box = document.getElementById('rows');
  box.innerHTML = draw((await res.json())[${JSON.stringify(table)}], esc);
  if (${bottom ? 'true' : 'false'}) box.scrollTop = box.scrollHeight;
});
</script></body></html>`;
}

// ---- the scenarios ----

/** A page of the bulk subscriber; without `dayset` she has the default card choice. */
export async function newPage(browser: Browser, dayset?: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: VIEWPORT,
    timezoneId: 'Africa/Windhoek',
  });
  await context.addInitScript(HELPERS);
  await context.addInitScript(
    ([cell, region, cards]) => {
      window.localStorage.setItem('Vant_cell', cell);
      window.localStorage.setItem('Vant_logged', 'true');
      window.localStorage.setItem('Vant_options', 'myInbox+my$perView+myDay+myDeals+diZezuro');
      window.localStorage.setItem('Vant_dealset', region);
      if (cards !== undefined) window.localStorage.setItem('Vant_dayset', cards);
    },
    [BULK.cell, BULK_DEALS.region, dayset] as const,
  );
  return context.newPage();
}

export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('myInbox', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
}

export interface Scenario {
  name: string;
  rows: number;
  /** Brings the page to where one tap opens the rows, and gives that tap. */
  prepare(page: Page): Promise<() => Promise<void>>;
  first: string;
  last: string;
  direction: Dir;
}

export interface Pair {
  kind: Kind;
  app: Scenario;
  plain: Scenario;
}

const tile = (caption: string) => async (page: Page) => {
  await openHome(page);
  return () => page.getByText(caption, { exact: true }).click();
};

export function pairs(data: Record<Kind, Row[]>): Pair[] {
  const plain = (kind: Kind) => async (page: Page) => {
    const url = `${BASE}/bench/plain-${kind}.html`;
    await page.route(url, (r) =>
      r.fulfill({ contentType: 'text/html', body: plainPage(PLAIN[kind]) }),
    );
    await page.goto(url);
    const load = page.getByRole('button', { name: 'Load' });
    return () => load.click();
  };
  const pair = (
    kind: Kind,
    prepare: Scenario['prepare'],
    ends: Pick<Scenario, 'first' | 'last' | 'direction'>,
  ): Pair => ({
    kind,
    app: { name: `app ${kind}`, rows: data[kind].length, prepare, ...ends },
    plain: { name: `plain ${kind}`, rows: data[kind].length, prepare: plain(kind), ...ends },
  });
  const list = data.list;
  const deals = data.deals;
  const cards = data.cards;
  const fixtures = data.fixtures;
  return [
    pair('list', tile('myInbox'), {
      first: list[0].senderid,
      last: list[list.length - 1].senderid,
      direction: 'down',
    }),
    pair(
      'thread',
      async (page) => {
        await openHome(page);
        await page.getByText('myInbox', { exact: true }).click();
        const line = page.getByRole('button', { name: lineNamed(BULK.threadSender) });
        await line.waitFor();
        await settle(page, 500);
        return () => line.click();
      },
      {
        // Words only the newest and the oldest message hold (their texts may be cut into link runs).
        first: `Message ${BULK.threadMessages} of ${BULK.threadMessages}.`,
        last: `Message 1 of ${BULK.threadMessages}.`,
        direction: 'up',
      },
    ),
    pair('deals', tile('myDeals'), {
      first: deals[0].RewardDesc.replace('CustomMsg', '').slice(0, 20),
      last: deals[deals.length - 1].RewardDesc,
      direction: 'down',
    }),
    pair(
      'fixtures',
      async (page) => {
        await openHome(page);
        await page.getByRole('button', { name: 'diZezuro', exact: true }).click();
        await page.getByRole('button', { name: 'Calendar' }).click();
        await page.getByRole('radio', { name: 'All' }).click();
        await page.getByRole('radio', { name: 'Next 6 Months' }).click();
        const view = page.getByRole('button', { name: 'View' });
        return () => view.click();
      },
      {
        first: `${fixtures[0].FixDate} @ ${fixtures[0].FixTime}`,
        last: fixtures[fixtures.length - 1].FixLoc,
        direction: 'down',
      },
    ),
    pair('cards', tile('myDay'), {
      first: cards[0].CardFtdTitle,
      last: cards[cards.length - 1].CardTitle,
      direction: 'down',
    }),
  ];
}

/**
 * The rows of each list as the sandbox's "bulk" fixture answers them, and the card choice that
 * lists every myDay card.
 */
export async function bulkLists(): Promise<{ data: Record<Kind, Row[]>; dayset: string }> {
  await reset();
  const data = Object.fromEntries(
    await Promise.all(
      (Object.keys(PLAIN) as Kind[]).map(async (k) => [
        k,
        await rows(PLAIN[k].program, PLAIN[k].fields, PLAIN[k].table),
      ]),
    ),
  ) as Record<Kind, Row[]>;
  if (data.cards.length !== BULK_DAY_CARDS) throw new Error('The sandbox has no bulk cards.');
  // The subscriber chooses every card, so the app lists all of them.
  return { data, dayset: data.cards.map((c) => c.CardTitle).join('+') };
}

/** Rejects when `work` has not settled within `ms`, so that a stuck page cannot stop the run. */
export async function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One scenario twice on a fresh page and fixture: once to fling to the end, once to jump. Every
 * step has its budget; what misses it, or fails, is left out of the figures and said, and the
 * run goes on.
 */
async function measure(browser: Browser, s: Scenario, dayset: string): Promise<Measure> {
  const m: Measure = { scenario: s.name, rows: s.rows, failures: [] };
  const app = s.name.startsWith('app ');
  const onPage = async (what: string, then: (page: Page) => Promise<void>) => {
    let page: Page | undefined;
    const run = async () => {
      await reset();
      page = await newPage(browser, dayset);
      const tap = await s.prepare(page);
      const opened = await open(page, tap, s.first, app);
      if (!opened) {
        m.failures.push(`${what}: first row ${MISSED}`);
        return;
      }
      m.firstRender ??= opened.firstRender;
      m.reply ??= opened.reply;
      await then(page);
    };
    try {
      // Opening, then one scroll of at most its budget (two on a plain page), with room to spare.
      await withDeadline(run(), 4 * BUDGET, what);
    } catch (error) {
      m.failures.push(`${what}: ${String(error).split('\n')[0]}`);
    } finally {
      await page
        ?.context()
        .close()
        .catch(() => undefined);
    }
  };
  const jump = async (page: Page) => {
    m.jump = (await scrollToEnd(page, 'jump', s.first, s.last, s.direction)) as number | undefined;
    if (m.jump === undefined) m.failures.push(`jump: ${MISSED}`);
  };
  await onPage('fling', async (page) => {
    m.fling = (await scrollToEnd(page, 'fling', s.first, s.last, s.direction)) as
      Scroll | undefined;
    if (!m.fling) m.failures.push(`fling: ${MISSED}`);
    // A plain page is the same document before and after a fling, so it jumps on the same page,
    // back at its start; the app's list has drawn rows on the way and jumps on a fresh page.
    if (app || !m.fling) return;
    await page.evaluate(([at, d]) => window.__bench.rewind(at, d), [s.last, s.direction] as const);
    await jump(page);
  });
  if (app || m.jump === undefined) await onPage('jump', jump);
  for (const f of m.failures) console.log(`  ${s.name}: ${f}`);
  return m;
}

// ---- report ----

/** The median over rounds, a round without the figure counting as beyond every other. */
function medianOf(runs: readonly Measure[], pick: (m: Measure) => number | undefined): number {
  return median(runs.map((m) => pick(m) ?? Infinity));
}

const missedIn = (runs: readonly Measure[], pick: (m: Measure) => unknown) =>
  runs.filter((m) => pick(m) === undefined).length;

function table(byScenario: Map<string, Measure[]>): string {
  const head = [
    'scenario',
    'rows',
    'first render',
    'of which reply',
    'fling to end',
    'frames',
    'longest frame',
    'frames > 50 ms',
    'jump to end',
  ];
  const lines = [...byScenario].map(([name, runs]) => {
    const of = (pick: (m: Measure) => number | undefined) => medianOf(runs, pick);
    const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : MISSED);
    const n = (v: number) => (Number.isFinite(v) ? String(Math.round(v)) : '-');
    return [
      name,
      String(runs[0].rows),
      ms(of((m) => m.firstRender)),
      ms(of((m) => m.reply)),
      ms(of((m) => m.fling?.ms)),
      n(of((m) => m.fling?.frames)),
      ms(of((m) => m.fling?.longestFrame)),
      n(of((m) => m.fling?.longFrames)),
      ms(of((m) => m.jump)),
    ];
  });
  const rows = [head, head.map(() => '---'), ...lines];
  return rows.map((r) => `| ${r.join(' | ')} |`).join('\n');
}

/** Every list's goals: jump ≤ 300 ms; fling ≤ 1.5x the plain page's; no frame over 50 ms. */
const JUMP_WITHIN = 300;
const FLING_GOAL = 1.5;
const FRAME_WITHIN = 50;

/** Four lines per list: its first render, fling, longest frame and jump beside the plain page's. */
function reportPair(kind: Kind, app: Measure[], plain: Measure[]): void {
  const line = (
    what: string,
    pick: (m: Measure) => number | undefined,
    extra: { goal?: number; within?: number; note?: string; baseline?: number } = {},
  ) => {
    const figure = medianOf(app, pick);
    const missed = missedIn(app, pick);
    const notes = [
      extra.note,
      missed && Number.isFinite(figure) ? `${missed} of ${app.length} rounds ${MISSED}` : undefined,
    ].filter(Boolean);
    report({
      benchmark: `lists ${kind}: ${what}`,
      figure,
      baseline: extra.baseline ?? medianOf(plain, pick),
      unit: 'ms',
      goal: extra.goal,
      within: extra.within,
      missed: Number.isFinite(figure) ? undefined : MISSED,
      note: notes.join('; ') || undefined,
    });
  };
  line('first render', (m) => m.firstRender, { note: `${app[0].rows} rows` });
  line('fling to end', (m) => m.fling?.ms, { goal: FLING_GOAL });
  const worst = Math.max(...app.map((m) => m.fling?.longestFrame ?? 0));
  line('longest frame in the fling', (m) => m.fling?.longestFrame, {
    within: FRAME_WITHIN,
    note: `median of the rounds; worst ${Math.round(worst)} ms`,
  });
  line('jump to end', (m) => m.jump, {
    within: JUMP_WITHIN,
    note: 'baseline: the plain page, which has drawn every row already',
  });
}

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const child = await startSandbox();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const { data, dayset } = await bulkLists();
    const chosen = pairs(data).filter((p) => !ONLY || p.kind === ONLY);
    const runs: Record<string, Measure[]> = {};
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS} ...`);
      for (const p of chosen) {
        // The app and its plain page take turns going first.
        const order = round % 2 ? [p.plain, p.app] : [p.app, p.plain];
        for (const s of order) (runs[s.name] ??= []).push(await measure(browser, s, dayset));
      }
    }
    const file = path.join(RESULTS, `lists-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    const chromiumVersion = browser.version();
    writeFileSync(
      file,
      JSON.stringify({ chromium: chromiumVersion, viewport: VIEWPORT, runs }, null, 2),
    );
    const byScenario = new Map(
      chosen.flatMap((p) => [p.app.name, p.plain.name]).map((n) => [n, runs[n]] as const),
    );
    console.log(
      `\nMedians of ${ROUNDS} rounds, Chromium ${chromiumVersion}, ${VIEWPORT.width}x${VIEWPORT.height}:\n`,
    );
    console.log(table(byScenario));
    console.log('');
    for (const p of chosen) reportPair(p.kind, runs[p.app.name], runs[p.plain.name]);
    const failures = Object.values(runs)
      .flat()
      .reduce((n, m) => n + m.failures.length, 0);
    if (failures) console.log(`\n${failures} steps missed their budget or failed (listed above).`);
    console.log(`\nEvery run: ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    stopSandbox(child);
  }
}

// The memory benchmark opens the same lists.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
