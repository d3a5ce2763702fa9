// The kept replies of the reading screens. (1) Opening the inbox, the 1,000-message thread,
// myDay and myDeals a second time, after a reload of the app, at 4x CPU throttling with the back
// end answering 150 ms late: from the tap to the first row on screen, with the last reply kept,
// beside the same app with its kept replies removed before the reload (today's behaviour: the
// screen waits for its reply). (2) The cache's own cost for a 1,000-row reply in the browser at
// 4x: keeping it, and reading it back after a restart, beside parsing it. (3) The bound: many
// large replies kept one after another, and what the store holds afterwards.
//   npx tsx bench/replies.ts [--rounds 5] [--only thread | --only cost]
// BENCH_PORT (8093) is where the sandbox runs, with the "bulk" fixture, as for bench/lists.ts.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { BULK_DEALS } from '../sandbox/programs/deals';
import { BULK } from '../sandbox/seed';
import { encodeBody, type Field } from '../src/core/envelope';
import { median, pageScript, report, roundsArg } from './common';
import { BASE, reset, startSandbox, stopSandbox } from './sandbox';

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(__dirname, 'results');
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = roundsArg(5);
const THROTTLE = 4;
const REPLY_DELAY_MS = 150;
const TIMEOUT = 60_000;
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;

// ---- the sandbox (as bench/lists.ts runs it) ----

async function rows(program: string, fields: Field[], table: string) {
  const res = await fetch(`${BASE}/scripts/cgiip.pl/WService=KVRBR/${program}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeBody(fields),
  });
  return ((await res.json()) as Record<string, Record<string, string>[]>)[table];
}

// ---- (1) opening a second time ----

// In the page: the time from the pointer going down to the frame in which a text is on screen.
const HELPERS = `
window.__name = (f) => f;
window.__open = (() => {
  let pressedAt = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  function onScreen(el) {
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0), bottom = Math.min(r.bottom, innerHeight);
    const left = Math.max(r.left, 0), right = Math.min(r.right, innerWidth);
    if (bottom <= top || right <= left) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && (hit === el || el.contains(hit));
  }
  function find(text) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue.includes(text) && n.parentElement && onScreen(n.parentElement)) return true;
    }
    return false;
  }
  return {
    arm() {
      addEventListener('pointerdown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
    },
    async until(text, timeout) {
      const start = performance.now();
      for (;;) {
        if (find(text)) return performance.now() - pressedAt;
        if (performance.now() - start > timeout) throw new Error('not on screen: ' + text);
        await frame();
      }
    },
  };
})();
`;

declare global {
  interface Window {
    __open: { arm(): void; until(text: string, timeout: number): Promise<number> };
  }
}

type Variant = 'kept' | 'today';

interface Scenario {
  name: string;
  /** From Home, brings the page to where one tap opens the rows; gives that tap. */
  approach(page: Page): Promise<() => Promise<void>>;
  /** A text of the first row drawn (the newest message in the thread). */
  first: string;
}

const tileTap = (caption: string) => async (page: Page) => () =>
  page.getByText(caption, { exact: true }).click();

/** The first rows' texts come from the sandbox, as the screens draw them. */
async function scenarios(): Promise<{ list: Scenario[]; dayset: string }> {
  const lines = await rows(
    'kvrvMessages.p',
    [
      ['action', 'fillmsg'],
      ['cell', BULK.cell],
    ],
    'ttMess',
  );
  const cards = await rows(
    'kvrvDay.p',
    [
      ['action', 'FillCard'],
      ['cell', BULK.cell],
    ],
    'ttCard',
  );
  const deals = await rows(
    'kvrvDeals.p',
    [
      ['action', 'FillDeal'],
      ['cell', BULK.cell],
      ['town', BULK_DEALS.region],
    ],
    'ttDeal',
  );
  const list: Scenario[] = [
    { name: 'inbox', approach: tileTap('myInbox'), first: lines[0].senderid },
    {
      name: 'thread',
      approach: async (page) => {
        await page.getByText('myInbox', { exact: true }).click();
        // Named by its texts: the unread count (when there is one) comes first.
        const line = page.getByRole('button', {
          name: new RegExp(`(^|unread )${BULK.threadSender} `),
        });
        await line.waitFor({ timeout: TIMEOUT });
        await page.waitForTimeout(300);
        return () => line.click();
      },
      first: `Message ${BULK.threadMessages} of ${BULK.threadMessages}.`,
    },
    { name: 'myDay', approach: tileTap('myDay'), first: cards[0].CardFtdTitle },
    {
      name: 'myDeals',
      approach: tileTap('myDeals'),
      first: deals[0].RewardDesc.replace('CustomMsg', '').slice(0, 20),
    },
  ];
  // The subscriber chooses every card, so myDay lists all of them.
  return { list, dayset: cards.map((c) => c.CardTitle).join('+') };
}

async function newPage(browser: Browser, dayset: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: VIEWPORT,
    timezoneId: 'Africa/Windhoek',
  });
  await context.addInitScript(HELPERS);
  // Signed in once, before the first load; later reloads keep what the app stored since.
  await context.addInitScript(
    ([cell, region, cards]) => {
      if (window.localStorage.getItem('Vant_cell')) return;
      window.localStorage.setItem('Vant_cell', cell);
      window.localStorage.setItem('Vant_logged', 'true');
      window.localStorage.setItem('Vant_options', 'myInbox+myDay+myDeals');
      window.localStorage.setItem('Vant_dealset', region);
      window.localStorage.setItem('Vant_dayset', cards);
    },
    [BULK.cell, BULK_DEALS.region, dayset] as const,
  );
  const page = await context.newPage();
  // The back end answers 150 ms late.
  await page.route('**/scripts/**', async (route) => {
    await new Promise((r) => setTimeout(r, REPLY_DELAY_MS));
    await route.continue();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

async function home(page: Page): Promise<void> {
  await page.getByText('myInbox', { exact: true }).first().waitFor({ timeout: TIMEOUT });
  await page.waitForLoadState('networkidle');
}

async function backHome(page: Page): Promise<void> {
  // Home is the one screen without a Back button.
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  while ((await back.count()) > 0) {
    await back.first().click();
    await page.waitForTimeout(300);
  }
  await page.waitForLoadState('networkidle');
}

/** Opens the screen once, then again after a reload: milliseconds from the tap to its first row. */
async function secondOpening(
  browser: Browser,
  s: Scenario,
  variant: Variant,
  dayset: string,
): Promise<number> {
  await reset();
  const page = await newPage(browser, dayset);
  try {
    await page.goto('/');
    await home(page);
    const tap = await s.approach(page);
    await tap();
    await page.getByText(s.first).first().waitFor({ timeout: TIMEOUT });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await backHome(page);
    if (variant === 'today') {
      await page.evaluate(() => {
        for (const key of Object.keys(window.localStorage)) {
          if (key.startsWith('Vant_replies')) window.localStorage.removeItem(key);
        }
      });
    }
    await page.reload();
    await home(page);
    const again = await s.approach(page);
    await page.evaluate(() => window.__open.arm());
    const drawn = page.evaluate(([t, ms]) => window.__open.until(t, ms), [
      s.first,
      TIMEOUT,
    ] as const);
    await again();
    return await drawn;
  } finally {
    await page.context().close();
  }
}

// ---- (2) and (3): the cache on its own, in the browser ----

const bundle = () =>
  pageScript(
    `
      import { ReplyCache, REPLY_LIMITS } from './src/core/replyCache';
      import { createDeviceStore } from './src/platform/deviceStore.web';
      import { createReplyStore } from './src/platform/replyStore.web';
      const log = { info() {}, warn() {} };
      const store = () => createReplyStore(createDeviceStore(log), log);
      (globalThis as any).__cache = { make: () => new ReplyCache(store()), limits: REPLY_LIMITS };
    `,
    { minify: true, logLevel: 'silent' },
  );

/** A thread reply of `rows` messages, shaped as the back end sends them. */
function threadReply(rows: number): string {
  const ttMessDet = Array.from({ length: rows }, (_, i) => ({
    msgid: String(i + 1),
    msgtype: i % 3 ? 'O' : 'I',
    msgbody: `Your prescription is ready for collection at our Eros branch. Message ${i + 1} of ${rows}.`,
    msgd: '2026-03-14',
    msgt: '09:12',
    avatar: 'https://example.na/images_ruz/kalahari.png',
  }));
  return JSON.stringify({ ttMessDet });
}

interface CacheCost {
  write: number[];
  same: number[];
  read: number[];
  parse: number[];
  bound: {
    chars: number;
    entries: number;
    storedChars: number;
    limitChars: number;
    limitEntries: number;
  };
}

async function cacheCost(browser: Browser, runs: number): Promise<CacheCost> {
  const code = await bundle();
  const context = await browser.newContext();
  const page = await context.newPage();
  const origin = 'http://localhost:8080';
  await page.route(`${origin}/**`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>replies</title>' }),
  );
  await page.goto(`${origin}/`);
  await page.addScriptTag({ content: `window.__name = (f) => f;${code}` });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    return await page.evaluate(
      async ({ text, runs, big }) => {
        const { make, limits } = (globalThis as any).__cache;
        const owner = '+264817770000';
        const what = JSON.stringify([
          'kvrvMessages.p',
          [
            ['action', 'fillsender'],
            ['cell', owner],
            ['sender', 'KALAHARIRX'],
          ],
        ]);
        const write: number[] = [];
        const same: number[] = [];
        const read: number[] = [];
        const parse: number[] = [];
        localStorage.clear();
        for (let i = 0; i < runs + 3; i++) {
          // Keeping it: from the reply to the store holding it (a read queued behind the writes).
          // A reply that differs from the kept one in one message, as a fresh reply would. The
          // app hands the writes to the store once the frame is drawn; here at once, so their
          // whole cost is inside the time.
          const changed = text.replace('Message 1 of', `Message 1 (${i}) of`);
          const cache = make();
          await cache.get(owner, what);
          let start = performance.now();
          await cache.put(owner, what, changed, Date.now());
          cache.flush();
          await make().get(owner, 'flush');
          const w = performance.now() - start;
          // The same reply once more: only the time of receipt is written.
          start = performance.now();
          await cache.put(owner, what, changed, Date.now());
          cache.flush();
          await make().get(owner, 'flush');
          const unchanged = performance.now() - start;
          // Reading it back after a restart: the index and the entry from the store.
          const cold = make();
          start = performance.now();
          const hit = await cold.get(owner, what);
          const r = performance.now() - start;
          if (!hit || hit.text !== changed) throw new Error('the kept reply did not come back');
          start = performance.now();
          JSON.parse(hit.text);
          const p = performance.now() - start;
          if (i >= 3) {
            write.push(w);
            same.push(unchanged);
            read.push(r);
            parse.push(p);
          }
        }
        // The bound: 400 replies of 20,000 characters, one after another.
        localStorage.clear();
        const cache = make();
        for (let i = 0; i < 400; i++) {
          await cache.put(owner, `request ${i}`, big, i);
          cache.flush();
        }
        await make().get(owner, 'flush');
        const size = await cache.size();
        let storedChars = 0;
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('Vant_replies'))
            storedChars += key.length + localStorage.getItem(key)!.length;
        }
        return {
          write,
          same,
          read,
          parse,
          bound: {
            ...size,
            storedChars,
            limitChars: limits.chars,
            limitEntries: limits.entries,
          },
        };
      },
      { text: threadReply(1000), runs, big: 'x'.repeat(20_000) },
    );
  } finally {
    await context.close();
  }
}

// ---- main ----

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  let child: ChildProcess | undefined;
  try {
    const cost = await cacheCost(browser, 30);
    const threadBytes = threadReply(1000).length;
    const costNote = `median of 30, CPU ${THROTTLE}x slower; a 1,000-row thread reply of ${threadBytes.toLocaleString('en')} characters`;
    report({
      benchmark: 'kept reply, 1,000 rows: keep (beside parsing the reply)',
      figure: median(cost.write),
      baseline: median(cost.parse),
      unit: 'ms',
      note: `${costNote}; runs from ${Math.min(...cost.write).toFixed(1)} to ${Math.max(...cost.write).toFixed(1)} ms`,
    });
    report({
      benchmark: 'kept reply, 1,000 rows: keep it unchanged again (beside parsing the reply)',
      figure: median(cost.same),
      baseline: median(cost.parse),
      unit: 'ms',
      note: costNote,
    });
    report({
      benchmark: 'kept reply, 1,000 rows: read back after a restart (beside parsing the reply)',
      figure: median(cost.read),
      baseline: median(cost.parse),
      unit: 'ms',
      note: costNote,
    });
    report({
      benchmark: 'kept reply, 1,000 rows: keep and read back (beside the 10 ms budget)',
      figure: median(cost.write.map((w, i) => w + cost.read[i])),
      baseline: 10,
      unit: 'ms',
      goal: 1,
      note: costNote,
    });
    report({
      benchmark:
        'kept replies after 400 of 20,000 characters: characters stored (beside the bound)',
      figure: cost.bound.storedChars,
      baseline: cost.bound.limitChars,
      unit: 'chars',
      goal: 1,
      note: `${cost.bound.entries} replies kept (bound ${cost.bound.limitEntries}); index included`,
    });

    if (ONLY === 'cost') return;
    child = await startSandbox();
    await reset();
    const { list, dayset } = await scenarios();
    const chosen = list.filter((s) => !ONLY || s.name === ONLY);
    const runs: Record<string, Record<Variant, number[]>> = {};
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS} ...`);
      for (const s of chosen) {
        const order: Variant[] = round % 2 ? ['today', 'kept'] : ['kept', 'today'];
        for (const v of order) {
          const ms = await secondOpening(browser, s, v, dayset);
          (runs[s.name] ??= { kept: [], today: [] })[v].push(ms);
        }
      }
    }
    const file = path.join(
      RESULTS,
      `replies-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
    );
    writeFileSync(file, JSON.stringify({ chromium: browser.version(), cost, runs }, null, 2));
    for (const s of chosen) {
      const r = runs[s.name];
      report({
        benchmark: `second opening after a reload, ${s.name}: first row (kept reply, beside none)`,
        figure: median(r.kept),
        baseline: median(r.today),
        unit: 'ms',
        goal: 0.3,
        note: `CPU ${THROTTLE}x slower, back end ${REPLY_DELAY_MS} ms late; kept ${r.kept.map(Math.round).join('/')}, none ${r.today.map(Math.round).join('/')}`,
      });
    }
    console.log(`Every run: ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    stopSandbox(child);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
