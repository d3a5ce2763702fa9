// Start-up: from navigation start to Home's tiles in headless Chromium at 4x CPU throttling, for
// a signed-in subscriber with stored options while the back end takes 150 ms to answer, beside
// the baseline app's first text. Both production web builds are served from disk by the page's
// own request routing (the builds from bench/size.ts; made here when missing).
//   npx tsx bench/startup.ts [--rounds 15] [--app DIR]   (DIR: another web export of the app)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { BUILD_ENV, interleaved, median, report, RESULTS, roundsArg } from './common';

const appDir = process.argv.indexOf('--app');
const BUILDS = {
  app: {
    dir:
      appDir > 0 ? path.resolve(process.argv[appDir + 1]) : path.join(RESULTS, 'size', 'app-web'),
    project: path.join(__dirname, '..'),
  },
  baseline: {
    dir: path.join(RESULTS, 'size', 'baseline-web'),
    project: path.join(__dirname, 'baseline'),
  },
};
const ORIGIN = 'http://localhost:8080';
const REPLY_DELAY_MS = 150;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

export function ensureBuild(which: keyof typeof BUILDS): void {
  const { dir, project } = BUILDS[which];
  if (existsSync(path.join(dir, 'index.html'))) return;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: project,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: BUILD_ENV,
  });
  if (build.status !== 0) throw new Error(`${which} web export failed:\n${build.stderr}`);
}

// What the back end answers Home with, after a delay; Home must not wait for it.
function reply(body: string): object {
  const action = /action=([^&]*)/.exec(body)?.[1];
  const name = action ? Buffer.from(decodeURIComponent(action), 'base64').toString() : '';
  if (name === 'MnuOpt') return { ttMnuOpt: [{ MnuOpt: 'myInbox+myDay+myDeals', Avatar: '' }] };
  if (name === 'TotNewMsg') return { ttTotNewMsg: [{ msgcnt: 2 }] };
  return {};
}

export async function serve(page: Page, dir: string): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/scripts/')) {
      await new Promise((r) => setTimeout(r, REPLY_DELAY_MS));
      return route.fulfill({ json: reply(route.request().postData() ?? '') });
    }
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}

/** Milliseconds from navigation start until `text` is drawn, on a fresh throttled page. */
async function startUp(
  browser: Browser,
  which: keyof typeof BUILDS,
  text: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await serve(page, BUILDS[which].dir);
  // Scripts as text: functions handed over from here would carry the bundler's helpers along.
  await page.addInitScript(`
    localStorage.setItem('Vant_cell', '+264812345678');
    localStorage.setItem('Vant_logged', 'true');
    localStorage.setItem('Vant_options', 'myInbox+myDay+myDeals');
    window.__shownAt = new Promise((resolve) => {
      const check = () => {
        if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
          resolve(performance.now());
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  `);
  await page.goto(`${ORIGIN}/`);
  const ms = await page.evaluate(
    () => (window as unknown as { __shownAt: Promise<number> }).__shownAt,
  );
  await context.close();
  return ms;
}

export async function main(): Promise<void> {
  ensureBuild('app');
  ensureBuild('baseline');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // Single loads spread by a quarter on a quiet machine: fifteen interleaved rounds (under a
    // minute) keep the medians, and so the ratio, from moving with one slow load.
    const runs = await interleaved(roundsArg(15), {
      app: () => startUp(browser, 'app', 'myDeals'),
      baseline: () => startUp(browser, 'baseline', 'Baseline ready'),
    });
    report({
      benchmark: "start-up to Home's tiles (4x CPU throttling, back end 150 ms)",
      figure: median(runs.app),
      baseline: median(runs.baseline),
      unit: 'ms',
      goal: 1.15,
    });
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
