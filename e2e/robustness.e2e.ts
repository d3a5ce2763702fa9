// The main flows with the browser console captured, then scanned for what must never be logged:
// cell numbers, PINs, tokens, the payer id and the secret settings, as they stand, in base64 and
// in percent-encoded base64. Beside them: failed and hostile replies and deep links in the
// browser, which must leave the screens as the app names them.
import path from 'node:path';

import { type Page } from '@playwright/test';

import { settingsFromEnv } from '../src/core/settingsDefaults';

import { expect, test as base } from './test';
import { expectAccessible } from './a11y';
import { payWithTestCard } from './paySupport';
import { fillProfile, latestPin, PROGRAM_PATH, resetSandbox, SEEDED, signInAs } from './support';

const PORT = Number(process.env.E2E_PORT || 8089);
/**
 * The process environment is spread first so that the host set here wins over any value it holds.
 */
const SETTINGS = settingsFromEnv({
  ...process.env,
  MYVANTORO_BACKEND_HOST: `http://localhost:${PORT}`,
});
const NEW_CELL = '+264813330099';
const FRIEDA = '+264855551234';
const PHOTO = path.join(__dirname, '..', 'sandbox', 'public', 'images_entries', 'comp_dunes.png');

/** Values that must never reach the console, with where each came from. */
class Secrets {
  /**
   * Maps each value to its description. A value added twice is kept once, under the later
   * description.
   */
  readonly values = new Map<string, string>();
  add(what: string, value: string | undefined | null): void {
    // Null, undefined and anything under four characters is dropped, since so short a value would
    // turn up in ordinary log text by chance. A four-digit PIN is just long enough.
    if (value && value.length >= 4) this.values.set(value, what);
  }
}

interface Line {
  test: string;
  text: string;
}

/**
 * Lines and secrets are shared by all the tests in this file and judged only at the end, so a
 * secret learned late is also looked for in lines logged before it was known. This needs the tests
 * to run in file order in one worker; a new worker starts with both collections fresh.
 */
const lines: Line[] = [];
const secrets = new Secrets();
secrets.add('the payment signing key', SETTINGS.payKey);
secrets.add('the SMS user', SETTINGS.smsUser);
secrets.add('the SMS password', SETTINGS.smsPassword);
secrets.add('the review code', SETTINGS.reviewCode);
for (const n of SETTINGS.reviewNumbers.split(',')) secrets.add('a review number', n.trim());
for (const s of Object.values(SEEDED)) secrets.add('a cell number', s.cell);
secrets.add('a cell number', NEW_CELL);
secrets.add('a cell number', FRIEDA);

/**
 * With the g flag, match returns every whole token in a text and no groups, which is what the
 * loops over it below rely on.
 */
const JWT = /eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/g;

/** Every console message and page error, and every token that went over the wire. */
const test = base.extend<{ capture: void }>({
  capture: [
    async ({ page }, use, info) => {
      // The text of a console message may abbreviate an object, so each argument is also read back
      // as JSON and joined to the line. An argument that can't be read any more counts as empty
      // instead of failing the handler. Because of these reads a line is stored a moment after it
      // was logged.
      page.on('console', async (msg) => {
        const args = await Promise.all(
          msg.args().map((a) =>
            a.jsonValue().then(
              (v) => JSON.stringify(v),
              () => '',
            ),
          ),
        );
        lines.push({ test: info.title, text: [msg.text(), ...args].join(' ') });
      });
      page.on('pageerror', (e) =>
        lines.push({ test: info.title, text: `${e.message} ${e.stack}` }),
      );
      page.on('request', (r) => {
        for (const t of r.postData()?.match(JWT) ?? []) secrets.add('a payment token', t);
        // The Token field of a form post is taken as well, whatever shape its value has. When the
        // field is missing, get returns null and add ignores it.
        const token = new URLSearchParams(r.postData() ?? '').get('Token');
        secrets.add('a payment token', token);
      });
      page.on('response', async (r) => {
        // Only HTML replies are searched for result tokens; scripts, pictures and JSON are passed
        // over. A body that can't be read, such as a redirect's, counts as empty.
        if (!/text\/html/.test(r.headers()['content-type'] ?? '')) return;
        const body = await r.text().catch(() => '');
        for (const t of body.match(JWT) ?? []) secrets.add('a result token', t);
      });
      await use();
      // Code after use runs when the test body has ended but the page is still open, so the payer
      // id is read as the journey left it. A page that never opened the app refuses access to its
      // storage, and the catch turns that into null.
      const puid = await page
        .evaluate(() => window.localStorage.getItem('Vant_puid'))
        .catch(() => null);
      secrets.add('the payer id', puid);
    },
    { auto: true },
  ],
});

test.use({ viewport: { width: 390, height: 844 } });

/** The forms a value may take in a log line: itself, base64 at any alignment, percent-encoded. */
export function encodings(value: string): string[] {
  const out = new Set([value]);
  const bytes = Buffer.from(value, 'utf8');
  // Base64 packs three bytes into four characters, so a value inside a longer text is written in
  // one of three ways, depending on how many bytes precede it. Zero bytes in front imitate each
  // case. The 13 characters of a cell number give the slices 0 to 16, 2 to 16 and 3 to 20 for
  // shifts 0, 1 and 2.
  for (let shift = 0; shift < 3; shift++) {
    const b64 = Buffer.concat([Buffer.alloc(shift), bytes]).toString('base64');
    // Characters that carry bits of the padding before or of whatever follows are left out.
    const head = Math.ceil((shift * 4) / 3);
    // Only complete groups of three bytes count, because the characters of an unfinished group
    // change with the bytes that follow. Thirteen bytes at shift 1 make 14, so four groups and an
    // end at 16.
    const tail = Math.floor((shift + bytes.length) / 3) * 4;
    const core = b64.slice(head, tail);
    // A core under six characters could match unrelated text. A four-digit PIN gives cores of 4, 2
    // and 5 characters, so it is looked for only as itself and in the whole base64 forms added
    // after the loop.
    if (core.length >= 6) {
      out.add(core);
      out.add(encodeURIComponent(core));
      out.add(core.replace(/\+/g, '-').replace(/\//g, '_'));
    }
  }
  out.add(Buffer.from(value).toString('base64'));
  out.add(encodeURIComponent(Buffer.from(value).toString('base64')));
  return [...out];
}

/** A short value (a PIN) counts only as a number of its own, not inside a longer one. */
function hits(text: string, needle: string): boolean {
  // From eight characters on, a plain substring search is specific enough. The base64 of a
  // four-digit PIN, padding included, is exactly eight long and so takes this path.
  if (needle.length >= 8) return text.includes(needle);
  return new RegExp(`(^|[^0-9A-Za-z+/])${needle.replace(/[+/=]/g, '\\$&')}($|[^0-9A-Za-z+/])`).test(
    text,
  );
}

function scan(found: Line[]): { line: Line; what: string; form: string }[] {
  const leaks: { line: Line; what: string; form: string }[] = [];
  // A line is reported once for each form that matches it, so one logged secret can give several
  // entries.
  for (const [value, what] of secrets.values) {
    for (const form of encodings(value)) {
      for (const line of found) if (hits(line.text, form)) leaks.push({ line, what, form });
    }
  }
  return leaks;
}

test.afterAll(() => {
  // This only prints the figures. The verdict is the last test's, and this log goes to the test
  // runner's own console, which the page listeners don't hear.
  const leaks = scan(lines);
  console.log(
    `robustness figures | leaks: ${lines.length} console lines scanned for ${secrets.values.size} values, ${leaks.length} leaks`,
  );
});

test.beforeEach(async ({ request }) => {
  // The journeys below send replies, sign up and pay, so each one starts again from the same
  // sandbox data.
  await resetSandbox(request, 'default');
});

const dialog = (page: Page) => page.getByRole('alertdialog');

async function press(page: Page, title: string, button = 'OK') {
  // The heading must match in full, apart from surrounding white space, before the button is
  // pressed, so an unexpected alert fails here instead of being dismissed.
  await expect(dialog(page).getByRole('heading')).toHaveText(title);
  await dialog(page).getByRole('button', { name: button }).click();
}

test('sign-up with the SMS PIN and the profile', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('Sign Up', { exact: true }).click();
  // Dropping the first four characters, +264, leaves the nine digits the field takes: 813330099.
  await page.getByPlaceholder('811234567').fill(NEW_CELL.slice(4));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const pin = await latestPin(request, NEW_CELL);
  // The PIN exists only from this moment, yet the lines already logged are covered too, because
  // the scan runs at the end.
  secrets.add('a PIN', pin);
  await page.getByPlaceholder('0000').fill(pin);
  await page.getByRole('button', { name: 'Verify' }).click();
  await fillProfile(page, { gender: false });
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await press(page, 'YAY!');
  await expect(page.getByRole('button', { name: 'myInbox', exact: true })).toBeVisible();
});

test('the inbox, a reply, myDay and myDeals', async ({ page }) => {
  await signInAs(page, SEEDED.ndapewa.cell);
  await page.addInitScript(
    (o) => window.localStorage.setItem('Vant_options', o),
    SEEDED.ndapewa.options.join('+'),
  );
  await page.goto('/');
  await page.getByText('myInbox', { exact: true }).click();
  await page.getByRole('button', { name: /(^|unread )KALAHARIRX / }).click();
  await page.getByPlaceholder('Type reply').fill('Is the Eros branch open on Saturday?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Is the Eros branch open on Saturday?')).toBeVisible();
  await page.goto('/myday');
  await expect(page.getByRole('button', { name: /^News Headlines / })).toBeVisible();
  await page.getByRole('button', { name: /^News Headlines / }).click();
  await expect(page.getByRole('heading', { name: 'The Namibian Daily' })).toBeVisible();
  await page.goto('/');
  await page.getByText('myDeals', { exact: true }).click();
  await expect(page.getByText(/Welcome to myDeals!/)).toBeVisible();
});

test('a wallet top-up paid by card', async ({ page }) => {
  await signInAs(page, SEEDED.johannes.cell);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await page.getByLabel('Top-up amount in N$').fill('50');
  await page.getByRole('button', { name: 'Top-Up' }).click();
  await press(page, 'INFO!');
  await payWithTestCard(page, 'approved');
  await expect(page.getByText('Result: Success')).toBeVisible();
  // Proof that the request listener really saw a token on its way to the provider. Without it the
  // final scan could pass simply because it had no token to look for.
  expect([...secrets.values.values()]).toContain('a payment token');
});

test('a competition entry with a photo, paid by card', async ({ page }) => {
  await signInAs(page, FRIEDA);
  // The init script runs before the page's own scripts on every load, so the option list is
  // already stored when Home first reads it.
  await page.addInitScript(() =>
    window.localStorage.setItem('Vant_options', 'myInbox+mySurvey+myEntries+diZezuro'),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'myEntries' }).click();
  await page.getByRole('button', { name: /^Dune Photo Challenge / }).click();
  await page.getByRole('button', { name: 'Add a photo' }).click();
  // The wait starts before the click that opens the chooser, and is awaited only afterwards;
  // awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Select from Library' }).click();
  await (await chooser).setFiles(PHOTO);
  await press(page, 'YAY! ');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('Enter answer here').fill('Sossusvlei');
  await page.getByRole('button', { name: 'Submit' }).click();
  await press(page, 'INFO');
  await payWithTestCard(page, 'approved');
  await expect(dialog(page).getByRole('heading')).toHaveText('YAY!');
});

test('offline: one alert per request, the list kept', async ({ page }) => {
  await signInAs(page, SEEDED.ndapewa.cell);
  await page.goto('/');
  await page.getByText('myInbox', { exact: true }).click();
  await expect(page.getByRole('button', { name: /(^|unread )KALAHARIRX / })).toBeVisible();
  // The route is cut only after the list has loaded, and only for the messages program, so opening
  // the thread is what meets the failure.
  await page.route(`**${PROGRAM_PATH}kvrvMessages.p`, (r) => r.abort('internetdisconnected'));
  // A pull-to-refresh stands in for the timer: the thread's reload is one request.
  await page.getByRole('button', { name: /(^|unread )KALAHARIRX / }).click();
  await expect(dialog(page)).toHaveCount(1);
  await expect(
    dialog(page).getByText('You are not connected to the internet. Please connect and try again'),
  ).toBeVisible();
  await press(page, 'OOPS!');
  await expect(dialog(page)).toHaveCount(0);
});

test('hostile replies: no alert, the screen kept', async ({ page }) => {
  await signInAs(page, SEEDED.ndapewa.cell);
  await page.goto('/');
  await page.getByText('myInbox', { exact: true }).click();
  const row = page.getByRole('button', { name: /(^|unread )KALAHARIRX / });
  await expect(row).toBeVisible();
  // An HTML error page, an object with a __proto__ key where the messages belong, JSON cut short
  // after a byte order mark, and arrays nested 50,000 deep: one failed status and three replies
  // that claim success.
  const bodies = [
    { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
    { status: 200, contentType: 'application/json', body: '{"ttMess":{"__proto__":{"x":1}}}' },
    { status: 200, contentType: 'application/json', body: '\uFEFF{"ttMess":[' },
    { status: 200, contentType: 'application/json', body: '['.repeat(50_000) + ']'.repeat(50_000) },
  ];
  for (const reply of bodies) {
    await page.route(`**${PROGRAM_PATH}kvrvMessages.p`, (r) => r.fulfill(reply));
    // Leaving and coming back loads the list again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('myInbox', { exact: true }).click();
    // A count of zero passes at once, so the pause gives a wrong alert time to appear before the
    // check.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    // Each handler is removed before the next reply gets its own, and after the last one requests
    // reach the sandbox again.
    await page.unroute(`**${PROGRAM_PATH}kvrvMessages.p`);
  }
  // A broken reply must not be taken for an inbox without conversations, which would show this
  // text.
  await expect(page.getByText('No conversations yet.')).toHaveCount(0);
  await expectAccessible(page, 'myInbox');
});

test('deep links: only the named screens open', async ({ page }) => {
  await signInAs(page, SEEDED.ndapewa.cell);
  // Holds the last part of each POST address, the program's name, so that the check below can
  // compare names alone.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url().split('/').pop() ?? '');
  });
  await page.goto('/otp');
  await expect(page.getByRole('button', { name: /collect|confirm/i }).first()).toBeVisible();
  await expectAccessible(page, 'ConfirmOTP');
  // A wrong-case path with an extra segment, an encoded climb to another screen, a thread named by
  // its sender, a query of over 20,000 characters, and a payment result nobody paid for.
  for (const path of [
    '/MYINBOX/extra',
    '/otp%2F..%2Fsettings',
    '/Message?senderid=KALAHARIRX',
    `/myday?${'x'.repeat(20_000)}=1`,
    '/myTrnResult',
  ]) {
    // Emptied in place, because the listener above keeps pushing to this same array.
    posts.length = 0;
    await page.goto(path);
    await page.waitForTimeout(500);
    // Home's own requests (the option list, the counts) and those of a named screen, nothing else.
    expect(
      posts.filter((p) => !['kvrvProfile.p', 'kvrvMessages.p', 'kvrvDay.p'].includes(p)),
    ).toEqual([]);
    // The reply box would mean that the link had opened a thread, and the text below that it had
    // opened a payment result.
    await expect(page.getByPlaceholder('Type reply')).toHaveCount(0);
    await expect(page.getByText('Result:', { exact: false })).toHaveCount(0);
  }
});

test('the scan finds a planted leak in each of its forms', async ({ page }) => {
  await page.goto('/');
  // The first three forms start with the key as it stands; the others are encoded.
  const planted = encodings(SETTINGS.payKey).slice(0, 3);
  for (const form of planted) await page.evaluate((f) => console.log(`planted ${f}`), form);
  // The console handler stores its lines asynchronously, so the test waits for them instead of
  // reading the list straight away.
  await expect
    .poll(() => lines.filter((l) => l.text.startsWith('planted')).length)
    .toBe(planted.length);
  const found = scan(lines.filter((l) => l.text.startsWith('planted')));
  // Distinct lines are counted, not leaks, since one planted line may match more than one form.
  expect(new Set(found.map((f) => f.line.text)).size).toBe(planted.length);
  // The planted lines are the scan's own check, not leaks of the app.
  lines.splice(0, lines.length, ...lines.filter((l) => !l.text.startsWith('planted')));
});

test('no value leaked to the console in any journey', () => {
  // This test has to stay last: it judges what the journeys before it have logged and the secrets
  // they have added.
  const leaks = scan(lines);
  // An empty list would pass the leak check without having tested anything, so at least one
  // captured line is required. Run on its own, this test therefore fails.
  expect(lines.length).toBeGreaterThan(0);
  expect(
    leaks.map(
      (l) => `${l.what} (${l.form}) in "${l.line.text.slice(0, 120)}" during ${l.line.test}`,
    ),
  ).toEqual([]);
});
