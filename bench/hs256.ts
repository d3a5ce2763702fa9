// HS256 per token, our pure-TypeScript module (what Hermes runs) beside jose on WebCrypto, both
// in the same headless Chromium page with the CPU slowed down 4x. Not a test: it measures and
// prints. Each timed operation is one full token: sign a payment token, or verify a result token.
//   npx tsx bench/hs256.ts [--runs 5] [--tokens 300]
// CHROMIUM_PATH overrides /usr/bin/chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { pageScript, report } from './common';

const RESULTS = path.join(__dirname, 'results');
const arg = (name: string, fallback: number) => {
  // Reads the number after a flag. Zero or unreadable text falls back to the default, while a
  // negative number is raised to 1: --runs 0 gives 5, --runs -3 gives 1.
  const at = process.argv.indexOf(name);
  return at > 0 ? Math.max(1, Number(process.argv[at + 1]) || fallback) : fallback;
};
const RUNS = arg('--runs', 5);
const TOKENS = arg('--tokens', 300);
const THROTTLE = 4;

// Runs inside the page: both libraries sign the same claims and verify the same token.
const PAGE_ENTRY = `
import { SignJWT, jwtVerify } from 'jose';
import { signHS256, verifyHS256 } from './src/payments/hs256';

const KEY = 'DEADBEEF-0000-4000-8000-00000000FA4E';
const secret = new TextEncoder().encode(KEY);
const claims = (i) => ({
  iss: 'SANDBOX-MERCHANT-01',
  cuid: '11111111-1111-4111-8111-111111111111',
  auid: '22222222-2222-4222-8222-222222222222',
  amount: '50.00',
  mref: '1773473400.' + i,
  jti: 'cXdlcnR5dWlvcGFzZGZnaGprbHp4Y3Zibm0xMjM0NTY=',
  iat: 1773473400,
  exp: 1773480600,
});
const now = new Date(1773473500 * 1000);

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// The page's clock ticks in 0.1 ms steps, coarser than one token: batches of n are timed,
// and the median batch gives the time per token.
async function time(n, op) {
  const perToken = [];
  for (let b = 0; b < 5; b++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await op(i);
    perToken.push((performance.now() - t0) / n);
  }
  return { medianMs: median(perToken), batchesMs: perToken };
}

window.runBench = async (n) => {
  const token = signHS256(claims(0), KEY);
  // Warm both up before timing: the first call compiles and, for WebCrypto, imports the key.
  for (let i = 0; i < 20; i++) {
    verifyHS256(signHS256(claims(i), KEY), KEY, now);
    await jwtVerify(await new SignJWT(claims(i)).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(secret), secret, { currentDate: now });
  }
  return {
    oursSign: await time(n, (i) => signHS256(claims(i), KEY)),
    oursVerify: await time(n, () => { if (!verifyHS256(token, KEY, now).ok) throw new Error('ours refused'); }),
    joseSign: await time(n, (i) => new SignJWT(claims(i)).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(secret)),
    joseVerify: await time(n, () => jwtVerify(token, secret, { algorithms: ['HS256'], currentDate: now })),
  };
};
`;

/**
 * The entry is a string, so the type checker never sees it; a mistake in it shows up when esbuild
 * bundles it or when the page runs it.
 */
const bundle = () => pageScript(PAGE_ENTRY, { target: 'es2020' });

/**
 * What time() in the page script returns: milliseconds per token, not per batch. batchesMs keeps
 * the five batches in the order they ran, and medianMs is the middle one.
 */
interface Timing {
  medianMs: number;
  batchesMs: number[];
}
/**
 * Mirrors the object runBench returns. Nothing checks the two against each other, since the page
 * script is a string and its result is cast, so change them together.
 */
interface Run {
  oursSign: Timing;
  oursVerify: Timing;
  joseSign: Timing;
  joseVerify: Timing;
}

/**
 * A token takes a fraction of a millisecond, so the table shows microseconds: 0.043 ms prints as
 * 43 µs.
 */
const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;

async function main(): Promise<void> {
  // Bundled once, before the browser starts; every run loads the same script.
  const script = await bundle();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--headless', '--disable-gpu'],
  });
  const runs: Run[] = [];
  try {
    // Each run gets a new page, so it loads the script again and warms up for itself. With the
    // defaults, each of the four operations is timed 1,500 times per run: five batches of 300
    // tokens.
    for (let run = 0; run < RUNS; run++) {
      // The route answers the request inside the browser, so no server has to listen on localhost.
      // It must be in place before goto, or the navigation would look for a real one.
      const page = await browser.newPage();
      // A page of localhost is a secure context, so WebCrypto is there as in the app's page.
      await page.route('http://localhost/bench', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
      );
      await page.goto('http://localhost/bench');
      const cdp = await page.context().newCDPSession(page);
      // Set before the script is added, so loading, warm-up and timing all run slowed, for both
      // libraries alike.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.addScriptTag({ content: script });
      // evaluate waits for the promise runBench returns, so the run is complete before its page
      // closes. A refused token throws in the page, rejects here and ends the benchmark without
      // writing results.
      runs.push(
        await page.evaluate(
          (n) => (window as unknown as { runBench(n: number): Promise<Run> }).runBench(n),
          TOKENS,
        ),
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
  // The median over runs of each run's median batch, so one disturbed run does not move it. Five
  // runs take index 2 of the sorted values; an even count takes the upper middle one, also index 2
  // for four runs.
  const med = (pick: (r: Run) => number) =>
    [...runs.map(pick)].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  // Read by position below: the name, then signing, then verifying, both still in milliseconds.
  const rows = [
    ['ours', med((r) => r.oursSign.medianMs), med((r) => r.oursVerify.medianMs)],
    ['jose (WebCrypto)', med((r) => r.joseSign.medianMs), med((r) => r.joseVerify.medianMs)],
  ] as const;
  console.log(
    `HS256 per token, ${TOKENS} tokens per run, median of ${RUNS} runs, CPU ${THROTTLE}x`,
  );
  for (const [name, sign, verify] of rows) {
    console.log(
      `${name.padEnd(22)} sign ${us(sign).padStart(8)}   verify ${us(verify).padStart(8)}`,
    );
  }
  const [ours, jose] = rows;
  // One line for signing and one for verifying, each with jose as the baseline, so a ratio above 1
  // means our module is the slower.
  for (const [what, figure, baseline] of [
    ['sign', ours[1], jose[1]],
    ['verify', ours[2], jose[2]],
  ] as const) {
    // These lines are in milliseconds with two decimals, coarser than the table above: 0.043 ms
    // shows as 0.04 ms. The ratio is taken from the unrounded figures.
    report({
      benchmark: `HS256 ${what} one token (ours, beside jose on WebCrypto)`,
      figure,
      baseline,
      unit: 'ms',
      note: `median of ${RUNS} runs of ${TOKENS} tokens, CPU ${THROTTLE}x slower`,
    });
  }
  mkdirSync(RESULTS, { recursive: true });
  const file = path.join(RESULTS, `hs256-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // Keeps every run with its batches, so the spread behind the printed medians can be looked at
  // later.
  writeFileSync(file, JSON.stringify({ tokens: TOKENS, throttle: THROTTLE, runs }, null, 2));
  console.log(`Runs written to ${path.relative(process.cwd(), file)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
