/*
 * Profiles how a built web app starts and prints the 25 functions with the most self time. The
 * first argument is the build's folder, whose files are served through request interception, and
 * the second is the exact text whose appearance ends the profile. Throttling, routing and the
 * stored login are set up before the page loads, because the app meets them as it starts. The
 * samples are then summed per node, and the nodes per function.
 */
import { chromium } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
const dir = process.argv[2];
const text = process.argv[3] ?? 'myDeals';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Nothing needs to listen on port 8080: service calls get an empty JSON object after 150 ms, and
  // other paths are read from the folder.
  await page.route('http://localhost:8080/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/scripts/')) { await new Promise((r) => setTimeout(r, 150)); return route.fulfill({ json: {} }); }
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ body: readFileSync(file), contentType: file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream' });
  });
  await page.addInitScript(`localStorage.setItem('Vant_cell', '+264812345678'); localStorage.setItem('Vant_logged', 'true'); localStorage.setItem('Vant_options', 'myInbox+myDay+myDeals');`);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so a sample is taken about every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('http://localhost:8080/');
  await page.getByText(text, { exact: true }).first().waitFor();
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<number, number>();
  // Deltas are in microseconds and pair with samples by index: a node sampled with deltas 200 and
  // 300 has 500, or 0.5 ms after the division below.
  const dt = profile.timeDeltas; profile.samples.forEach((s: number, i: number) => self.set(s, (self.get(s) ?? 0) + (dt[i] ?? 0)));
  const agg: Record<string, number> = {};
  // A function called from different places has several nodes; keying by name, file and position
  // merges them into one figure.
  for (const [id, t] of self) { const n: any = byId.get(id); const cf = n.callFrame; const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()?.slice(0, 20)}:${cf.lineNumber}:${cf.columnNumber}`; agg[key] = (agg[key] ?? 0) + t / 1000; }
  const tot = Object.values(agg).reduce((a, b) => a + b, 0);
  console.log('total ms', Math.round(tot));
  Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log(v.toFixed(0).padStart(6), k));
  await browser.close();
})();
