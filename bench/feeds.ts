// How fast the app's feed parser reads a 200-item feed in headless Chromium with the CPU slowed
// four times (a mid-range phone), beside the browser's own DOMParser on the same text, and how
// many bytes the parser adds to the web bundle. Not a test: it measures and prints.
//   npx tsx bench/feeds.ts [--runs 200]
// CHROMIUM_PATH overrides /usr/bin/chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { pageScript, report as line } from './common';

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(__dirname, 'results');
const runsArg = process.argv.indexOf('--runs');
/**
 * Without --runs there are 200 runs. With it, ten is the floor: 3 gives 10, and a missing or
 * unreadable number turns into NaN and falls back to 10 as well.
 */
const RUNS = runsArg > 0 ? Math.max(10, Number(process.argv[runsArg + 1]) || 10) : 200;
/**
 * The factor by which the browser slows its CPU: work of 1 ms takes about 4 ms.
 */
const THROTTLE = 4;

/** A believable RSS 2.0 feed: CDATA titles, escaped HTML descriptions, a namespace. */
function feed(items: number): string {
  // The two kinds of text test different paths: the title has a bare & that is legal only inside
  // CDATA, while the description's tags are escaped and have to be decoded. The hour is the item
  // number modulo 10, which keeps it at two digits: item 37 is published at 07:00:00.
  const item = (i: number) =>
    `<item><title><![CDATA[Windhoek council approves budget item ${i} & more]]></title>` +
    `<link>https://daily.example.na/articles/${i}</link>` +
    `<description>&lt;p&gt;The City of Windhoek approved item ${i} of its budget on Tuesday, ` +
    `with councillors agreeing on water tariffs for Katutura and Khomasdal.&lt;/p&gt;</description>` +
    `<pubDate>Tue, 22 Dec 2026 0${i % 10}:00:00 +0200</pubDate><guid isPermaLink="false">n-${i}</guid>` +
    `<dc:creator>Staff Reporter</dc:creator><category>Local</category></item>`;
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/">` +
    `<channel><title>The Namibian Daily</title><link>https://daily.example.na/</link>` +
    `<description>News</description>${Array.from({ length: items }, (_, i) => item(i)).join('')}` +
    `</channel></rss>`
  );
}

/** Nine levels of ten: a billion "lol"s if a parser expands entity declarations. */
const LAUGHS =
  '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY l0 "lol">' +
  Array.from({ length: 9 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`).join('') +
  ']><rss><channel><item><title>&l9;</title><link>https://x.na/</link></item></channel></rss>';

/** Minified as the production web build minifies, for the gzipped size. */
function bundle(source: string): Promise<string> {
  // These options override the ones pageScript sets itself, so esbuild prints nothing here; a
  // failed build still rejects.
  return pageScript(source, { minify: true, logLevel: 'silent' });
}

const gz = (text: string) => gzipSync(text, { level: 9 }).length;

async function main(): Promise<void> {
  // The bundle is a closed function whose names the page cannot reach, so the entry hangs
  // parseFeed on globalThis for the measuring code to call.
  const parser = await bundle(
    "import { parseFeed } from './src/day/feeds'; (globalThis as any).parseFeed = parseFeed;",
  );
  // The same wrapper around a parser that does nothing. Taking its size away leaves what parseFeed
  // and its imports add, without the cost of the wrapper itself.
  const empty = await bundle('(globalThis as any).parseFeed = () => [];');
  const bytes = { raw: parser.length - empty.length, gzipped: gz(parser) - gz(empty) };
  const text = feed(200);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
  // From here on any failure, in the page or in writing the results, still closes the browser,
  // which would otherwise keep running.
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>feeds</title>');
    // tsx keeps function names with a helper the page lacks.
    await page.addScriptTag({ content: `${parser};window.__name = (f) => f;` });
    // The slowdown goes through a DevTools session tied to this page. It is set after the parser
    // has loaded, so it weighs on the parsing below and not on loading the script.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Playwright sends this function to the page as text, so it cannot see the module's constants
    // or helpers. What it needs comes in as the argument, and what it returns has to survive
    // serialisation.
    const result = await page.evaluate(
      ({ text, runs, laughs }) => {
        type Item = { title: string; link: string };
        // Brings parseFeed's items to the shape dom() gives, with the keys in the same order,
        // because the two are compared as JSON text. An item without links gets an empty string,
        // as a missing link element does there.
        const ours = (t: string): Item[] =>
          (globalThis as any).parseFeed(t).map((i: { title: string; links: string[] }) => ({
            title: i.title,
            link: i.links[0] ?? '',
          }));
        const dom = (t: string): Item[] => {
          const doc = new DOMParser().parseFromString(t, 'application/xml');
          // DOMParser does not throw on malformed XML but returns a document holding a parsererror
          // element. Throwing here lets laughsOf report it as a refusal, and keeps a failed parse
          // from being timed as a quick one.
          if (doc.querySelector('parsererror')) throw new Error('parsererror');
          return [...doc.querySelectorAll('channel > item')].map((i) => ({
            title: i.querySelector('title')?.textContent ?? '',
            link: i.querySelector('link')?.textContent ?? '',
          }));
        };
        const time = (f: () => unknown) => {
          // Ten untimed calls first, so that the engine has compiled the code before the samples
          // start.
          for (let i = 0; i < 10; i++) f();
          const ms: number[] = [];
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            f();
            ms.push(performance.now() - start);
          }
          // Sorted, so both figures are read by position: with 200 runs the median is index 100,
          // the upper of the two middle values, and p95 is index 190. With the least allowed, 10
          // runs, p95 is index 9, the slowest.
          ms.sort((a, b) => a - b);
          return { median: ms[Math.floor(runs / 2)], p95: ms[Math.floor(runs * 0.95)] };
        };
        // A difference does not stop the run: the result is printed and kept beside the timings,
        // so read it before trusting the ratio.
        const same = JSON.stringify(ours(text)) === JSON.stringify(dom(text));
        // One timed attempt at the nested entities, with no warm-up. The title's length tells what
        // the parser did: full expansion would give a billion times three characters, while a
        // short title means the entity was left alone or cut. A parser that throws is reported as
        // refusing, with its message.
        const laughsOf = (f: (t: string) => Item[]) => {
          const start = performance.now();
          let outcome: string;
          try {
            outcome = `title of ${f(laughs)[0]?.title.length ?? 0} characters`;
          } catch (e) {
            outcome = `refused (${(e as Error).message})`;
          }
          return { outcome, ms: performance.now() - start };
        };
        // The properties are evaluated in order, so the entity documents come last and cannot
        // disturb the timings before them.
        return {
          items: ours(text).length,
          same,
          ours: time(() => ours(text)),
          domParser: time(() => dom(text)),
          laughs: { ours: laughsOf(ours), domParser: laughsOf(dom) },
        };
      },
      { text, runs: RUNS, laughs: LAUGHS },
    );
    // The feed is plain ASCII, so its length in characters is also its size in bytes.
    const report = {
      at: new Date().toISOString(),
      chromium: browser.version(),
      throttle: THROTTLE,
      runs: RUNS,
      feedBytes: text.length,
      parserBytes: bytes,
      ...result,
    };
    mkdirSync(RESULTS, { recursive: true });
    // Colons and dots in the time become hyphens, since some file systems refuse colons:
    // 10:20:30.456Z is written 10-20-30-456Z.
    const file = path.join(RESULTS, `feeds-${report.at.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(report, null, 2));
    const f = (n: number) => `${n.toFixed(2)} ms`;
    console.log(
      `Chromium ${report.chromium}, CPU slowed ${THROTTLE}x, ${RUNS} runs, feed of ${text.length} bytes`,
    );
    console.log(
      `parser in the bundle: ${bytes.raw} bytes minified, ${bytes.gzipped} bytes gzipped`,
    );
    console.log(`items: ${result.items}; same titles and links as DOMParser: ${result.same}`);
    console.log(`parseFeed: median ${f(result.ours.median)}, p95 ${f(result.ours.p95)}`);
    console.log(`DOMParser: median ${f(result.domParser.median)}, p95 ${f(result.domParser.p95)}`);
    console.log(
      `entity expansion, parseFeed: ${result.laughs.ours.outcome} in ${f(result.laughs.ours.ms)}`,
    );
    console.log(
      `entity expansion, DOMParser: ${result.laughs.domParser.outcome} in ${f(result.laughs.domParser.ms)}`,
    );
    // Besides printing, this appends the figure to latest.jsonl with the ratio of parseFeed's
    // median to DOMParser's. No goal is given, so none is judged.
    line({
      benchmark: 'feed parse, 200 items (parseFeed, beside DOMParser)',
      figure: result.ours.median,
      baseline: result.domParser.median,
      unit: 'ms',
      note: `median of ${RUNS} parses, CPU ${THROTTLE}x slower; same titles and links: ${result.same}`,
    });
    console.log(`written to ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
  }
}

// Setting exitCode instead of exiting at once marks the failure but lets pending output be
// written.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
