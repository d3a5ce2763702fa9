// How the conversation list and the thread hold up with a thousand rows, in the real web build
// in headless Chromium against the sandbox's "bulk" fixture, beside a plain HTML page that
// fetches the same rows and draws them all at once. Not a test: it measures and prints.
//   npx tsx bench/lists.ts [--runs 3]
// BENCH_PORT (8093) is where the sandbox runs with a web build of its own under bench/results/;
// a sandbox already answering there is used as it is. CHROMIUM_PATH overrides /usr/bin/chromium.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { encodeBody, type Field } from '../src/core/envelope';
import { BULK } from '../sandbox/seed';

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(__dirname, 'results');
const PORT = Number(process.env.BENCH_PORT || 8093);
const BASE = `http://localhost:${PORT}`;
const PROGRAM = `${BASE}/scripts/cgiip.pl/WService=KVRBR/kvrvMessages.p`;
const CLOCK = '2026-03-14T09:30:00+02:00';
const VIEWPORT = { width: 390, height: 844 };
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 1) : 3;

interface Line {
  senderid: string;
  msgbody: string;
}

interface Scroll {
  ms: number;
  frames: number;
  longestFrame: number;
  longFrames: number;
}

interface Measure {
  scenario: string;
  rows: number;
  /** From the tap to the first (list) or newest (thread) row on screen. */
  firstRender: number;
  /** From the tap to the end of the reply, part of firstRender. */
  reply: number;
  /** Scrolling one screen per frame from where it opened to the row at the other end. */
  fling: Scroll;
  /** Holding the scroll position at the other end, on a fresh page, until that row is on screen. */
  jump: number;
}

// ---- the sandbox ----

async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`${BASE}/sandbox/health`)).ok;
  } catch {
    return false;
  }
}

/** Starts the sandbox (building the web app when needed), or undefined when one already runs. */
async function startSandbox(): Promise<ChildProcess | undefined> {
  if (await healthy()) {
    console.log(`Using the sandbox already running at ${BASE}`);
    return undefined;
  }
  console.log(`Starting the sandbox at ${BASE} (the first run builds the web app) ...`);
  const child = spawn('npx', ['tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(PORT),
      SANDBOX_DB: ':memory:',
      SANDBOX_DIST: path.join(RESULTS, 'web-build'),
      MYVANTORO_BACKEND_HOST: BASE,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    // Its own process group, so that stopping it also stops the server it starts.
    detached: true,
  });
  const deadline = Date.now() + 15 * 60_000;
  while (!(await healthy())) {
    if (child.exitCode !== null) throw new Error('The sandbox did not start.');
    if (Date.now() > deadline) throw new Error('The sandbox did not answer within 15 minutes.');
    await new Promise((r) => setTimeout(r, 500));
  }
  return child;
}

function stop(child: ChildProcess | undefined): void {
  if (child?.pid) process.kill(-child.pid, 'SIGTERM');
}

async function reset(): Promise<void> {
  const res = await fetch(`${BASE}/sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture: 'bulk', clock: CLOCK }),
  });
  if (!res.ok) throw new Error(`reset failed: ${await res.text()}`);
}

async function rows(fields: readonly Field[], table: string): Promise<Line[]> {
  const res = await fetch(PROGRAM, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody(fields),
  });
  return ((await res.json()) as Record<string, Line[]>)[table];
}

// ---- in the page ----

// Installed before the page's own scripts. Times are the page's performance.now().
const HELPERS = `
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
      if (performance.now() - start > timeout) throw new Error('not on screen: ' + text);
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
  // +1 when a larger scrollTop moves the content up (the usual), -1 in a list drawn upside down.
  function downSign(box) {
    const t = getComputedStyle(box).transform;
    const m = t.startsWith('matrix(') ? t.slice(7, -1).split(',').map(Number) : [1, 0, 0, 1];
    return m[3] < 0 ? -1 : 1;
  }
  return {
    arm() {
      pressedAt = undefined;
      addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
    },
    async firstRender(text, timeout) {
      const at = await until(text, timeout);
      const replies = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('kvrvMessages.p') && e.startTime >= pressedAt);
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
        if (performance.now() - start > timeout) throw new Error('fling did not reach ' + to);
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
    // Like dragging the scroll bar to the far end and holding it there while rows come in.
    async jump(from, to, direction, timeout) {
      const box = scroller(from);
      const towardsLarger = downSign(box) * (direction === 'down' ? 1 : -1) > 0;
      const start = performance.now();
      for (;;) {
        box.scrollTop = towardsLarger ? box.scrollHeight : 0;
        await frame();
        if (find(to)) return performance.now() - start;
        if (performance.now() - start > timeout) throw new Error('jump did not reach ' + to);
      }
    },
  };
})();
`;

declare global {
  interface Window {
    __bench: {
      arm(): void;
      firstRender(text: string, timeout: number): Promise<{ firstRender: number; reply: number }>;
      fling(from: string, to: string, direction: Dir, timeout: number): Promise<Scroll>;
      jump(from: string, to: string, direction: Dir, timeout: number): Promise<number>;
    };
  }
}
type Dir = 'up' | 'down';

const TIMEOUT = 60_000;
const settle = (page: Page, ms: number) => page.waitForTimeout(ms);

interface Opened {
  firstRender: number;
  reply: number;
}

/** Taps and waits for the row named `first` on screen. */
async function open(page: Page, tap: () => Promise<void>, first: string): Promise<Opened> {
  await page.evaluate(() => window.__bench.arm());
  const rendered = page.evaluate(([t, ms]) => window.__bench.firstRender(t, ms), [
    first,
    TIMEOUT,
  ] as const);
  await tap();
  const opened = await rendered;
  // Past the thread's own scroll to its newest message and the lists' first batches.
  await settle(page, 2000);
  return opened;
}

/** Scrolls from the row named `first` to the row named `last` at the other end. */
function scrollToEnd(page: Page, how: 'fling' | 'jump', first: string, last: string, d: Dir) {
  return how === 'fling'
    ? page.evaluate(([a, b, dir, ms]) => window.__bench.fling(a, b, dir, ms), [
        first,
        last,
        d,
        TIMEOUT,
      ] as const)
    : page.evaluate(([a, b, dir, ms]) => window.__bench.jump(a, b, dir, ms), [
        first,
        last,
        d,
        TIMEOUT,
      ] as const);
}

// ---- the plain page ----

function plainPage(kind: 'list' | 'thread'): string {
  const fields =
    kind === 'list'
      ? [
          ['action', 'fillmsg'],
          ['cell', BULK.cell],
        ]
      : [
          ['action', 'fillsender'],
          ['cell', BULK.cell],
          ['sender', BULK.threadSender],
        ];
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
</style></head><body><button id="load">Load</button><div id="rows"></div>
<script>
const fields = ${JSON.stringify(fields)};
const b64 = (s) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
const attached = (b) => ['.png', '.jpg', 'jpeg', '.bmp', '.gif', '.pdf'].includes(b.slice(-4));
document.getElementById('load').addEventListener('click', async () => {
  const body = fields.map(([n, v]) => encodeURIComponent(n) + '=' + encodeURIComponent(b64(v))).join('&');
  const res = await fetch(${JSON.stringify(PROGRAM)}, { method: 'POST', body,
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' } });
  const reply = await res.json();
  const box = document.getElementById('rows');
  if (${JSON.stringify(kind)} === 'list') {
    box.innerHTML = reply.ttMess.map((l) => '<div class="row"><img class="av" alt="" src="' + esc(l.avatar) +
      '"><div class="t"><div class="l1"><b>' + esc(l.senderid) + '</b><span>' + esc(l.msgd) +
      '</span></div><div class="p">' + esc(attached(l.msgbody) ? 'Image/PDF message' : l.msgbody.slice(0, 24)) +
      '...</div></div><span>&rsaquo;</span></div>').join('');
  } else {
    box.innerHTML = reply.ttMessDet.map((m) => '<div class="b' + (m.msgtype === 'I' ? ' me' : '') + '">' +
      (m.msgtype !== 'I' && attached(m.msgbody) ? '<img alt="" src="' + esc(m.msgbody) + '">' : esc(m.msgbody)) +
      '<div class="w">' + esc(m.msgd + ' ' + m.msgt) + '</div></div>').join('');
    box.scrollTop = box.scrollHeight;
  }
});
</script></body></html>`;
}

// ---- the scenarios ----

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: VIEWPORT,
    timezoneId: 'Africa/Windhoek',
  });
  await context.addInitScript(HELPERS);
  await context.addInitScript((cell) => {
    window.localStorage.setItem('Vant_cell', cell);
    window.localStorage.setItem('Vant_logged', 'true');
    window.localStorage.setItem('Vant_options', 'myInbox+my$perView+myDay');
  }, BULK.cell);
  return context.newPage();
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('myInbox', { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
}

interface Scenario {
  name: string;
  rows: number;
  /** Brings the page to where one tap opens the rows, and gives that tap. */
  prepare(page: Page): Promise<() => Promise<void>>;
  first: string;
  last: string;
  direction: Dir;
}

function scenarios(list: Line[], thread: Line[]): Scenario[] {
  const firstLine = list[0].senderid;
  const lastLine = list[list.length - 1].senderid;
  // Words only the newest and the oldest message hold (their texts may be cut into link runs).
  const newest = `Message ${BULK.threadMessages} of ${BULK.threadMessages}.`;
  const oldest = `Message 1 of ${BULK.threadMessages}.`;
  const plain = (kind: 'list' | 'thread') => async (page: Page) => {
    const url = `${BASE}/bench/plain-${kind}.html`;
    await page.route(url, (r) => r.fulfill({ contentType: 'text/html', body: plainPage(kind) }));
    await page.goto(url);
    const load = page.getByRole('button', { name: 'Load' });
    return () => load.click();
  };
  return [
    {
      name: 'app list',
      rows: list.length,
      prepare: async (page) => {
        await openHome(page);
        return () => page.getByText('myInbox', { exact: true }).click();
      },
      first: firstLine,
      last: lastLine,
      direction: 'down',
    },
    {
      name: 'plain list',
      rows: list.length,
      prepare: plain('list'),
      first: firstLine,
      last: lastLine,
      direction: 'down',
    },
    {
      name: 'app thread',
      rows: thread.length,
      prepare: async (page) => {
        await openHome(page);
        await page.getByText('myInbox', { exact: true }).click();
        const line = page.getByRole('button', { name: new RegExp(`^${BULK.threadSender}, `) });
        await line.waitFor();
        await settle(page, 1000);
        return () => line.click();
      },
      first: newest,
      last: oldest,
      direction: 'up',
    },
    {
      name: 'plain thread',
      rows: thread.length,
      prepare: plain('thread'),
      first: newest,
      last: oldest,
      direction: 'up',
    },
  ];
}

/** Each scenario twice on a fresh page and fixture: once to fling to the end, once to jump. */
async function run(browser: Browser, all: Scenario[]): Promise<Measure[]> {
  const out: Measure[] = [];
  const onPage = async <T>(s: Scenario, then: (page: Page, opened: Opened) => Promise<T>) => {
    await reset();
    const page = await newPage(browser);
    try {
      const tap = await s.prepare(page);
      return await then(page, await open(page, tap, s.first));
    } finally {
      await page.context().close();
    }
  };
  for (const s of all) {
    const flung = await onPage(s, async (page, opened) => ({
      opened,
      fling: (await scrollToEnd(page, 'fling', s.first, s.last, s.direction)) as Scroll,
    }));
    const jump = await onPage(
      s,
      async (page) => (await scrollToEnd(page, 'jump', s.first, s.last, s.direction)) as number,
    );
    out.push({ scenario: s.name, rows: s.rows, ...flung.opened, fling: flung.fling, jump });
  }
  return out;
}

// ---- report ----

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function table(all: Measure[][]): string {
  const scenarios = all[0].map((m) => m.scenario);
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
  const lines = scenarios.map((name, i) => {
    const of = (pick: (m: Measure) => number) => median(all.map((run) => pick(run[i])));
    const ms = (v: number) => `${Math.round(v)} ms`;
    return [
      name,
      String(all[0][i].rows),
      ms(of((m) => m.firstRender)),
      ms(of((m) => m.reply)),
      ms(of((m) => m.fling.ms)),
      String(Math.round(of((m) => m.fling.frames))),
      ms(of((m) => m.fling.longestFrame)),
      String(Math.round(of((m) => m.fling.longFrames))),
      ms(of((m) => m.jump)),
    ];
  });
  const rows = [head, head.map(() => '---'), ...lines];
  return rows.map((r) => `| ${r.join(' | ')} |`).join('\n');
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
    await reset();
    const list = await rows(
      [
        ['action', 'fillmsg'],
        ['cell', BULK.cell],
      ],
      'ttMess',
    );
    const thread = await rows(
      [
        ['action', 'fillsender'],
        ['cell', BULK.cell],
        ['sender', BULK.threadSender],
      ],
      'ttMessDet',
    );
    const all: Measure[][] = [];
    for (let i = 1; i <= RUNS; i++) {
      console.log(`run ${i} of ${RUNS} ...`);
      all.push(await run(browser, scenarios(list, thread)));
    }
    const file = path.join(RESULTS, `lists-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    const chromiumVersion = browser.version();
    writeFileSync(
      file,
      JSON.stringify({ chromium: chromiumVersion, viewport: VIEWPORT, runs: all }, null, 2),
    );
    console.log(
      `\nMedians of ${RUNS} runs, Chromium ${chromiumVersion}, ${VIEWPORT.width}x${VIEWPORT.height}:\n`,
    );
    console.log(table(all));
    console.log(`\nEvery run: ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    stop(child);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
