// A payment the provider approved is recorded even when the network goes while its claim is
// out: for each paying service, pay, lose the claim (never sent, or its reply lost), reload the
// app, bring the network back; the claim goes once more, is recorded once, and nobody is asked
// to pay again. Then a deal bought in one browser is collected at the counter from another.
import { type BrowserContext, type Page, type Request, type Route } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { paymentFrame, payWithTestCard } from './paySupport';
import { FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED } from './support';

test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const FRIEDA = {
  cell: '+264855551234',
  options: 'myInbox+mySurvey+myEntries+diZezuro+myNetball+myMerchant',
};
const NDAPEWA = { cell: SEEDED.ndapewa.cell, options: SEEDED.ndapewa.options.join('+') };
const JOHANNES = { cell: SEEDED.johannes.cell, options: SEEDED.johannes.options.join('+') };
const WAITING = 'Paid. We will record it as soon as you are online.';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

async function start(page: Page, who: { cell: string; options: string }, path = '/') {
  await page.addInitScript(({ cell, options }) => {
    window.localStorage?.setItem('Vant_cell', cell);
    window.localStorage?.setItem('Vant_logged', 'true');
    // Only the first start: a reload keeps what the app stored since.
    if (!window.localStorage?.getItem('Vant_options')) {
      window.localStorage?.setItem('Vant_options', options);
    }
  }, who);
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto(path);
}

const isAction = (r: Request, program: string, action: string) =>
  r.method() === 'POST' &&
  r.url().endsWith(`${PROGRAM_PATH}${program}`) &&
  !!r.postData()?.startsWith(`action=${encodeURIComponent(btoa(action))}&`);

async function closeAlert(page: Page, title: string, message: string | RegExp, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Cuts the claim's requests: `lost` lets the first reach the back end and loses its reply, as a
 * connection that breaks on the way back; after it (and with `unsent` from the start) none gets
 * through. Gives the count of claims the app sent, and the way to bring the network back.
 */
async function cutClaims(
  page: Page,
  program: string,
  action: string,
  mode: 'unsent' | 'lost',
): Promise<{ sent: () => number; restore: () => Promise<void> }> {
  let sent = 0;
  let passed = mode === 'unsent';
  page.on('request', (r) => {
    if (isAction(r, program, action)) sent += 1;
  });
  const url = `**${PROGRAM_PATH}${program}`;
  const handler = async (route: Route) => {
    if (!isAction(route.request(), program, action)) return route.fallback();
    if (!passed) {
      passed = true;
      // Now and then a forwarded request gets no answer on its connection; a second try on a
      // new one reaches the back end, which answers a repeated claim as the first.
      await route
        .fetch({ timeout: 2_000 })
        .catch(() => route.fetch({ timeout: 10_000, maxRetries: 2 }));
    }
    await route.abort('internetdisconnected');
  };
  await page.route(url, handler);
  return {
    sent: () => sent,
    restore: async () => {
      await page.unroute(url, handler);
      // The browser says it is online again.
      const context: BrowserContext = page.context();
      await context.setOffline(true);
      await context.setOffline(false);
    },
  };
}

/** The payments the provider took, and what claimed them. */
async function payments(page: Page) {
  const res = await page.request.get('/sandbox/payments.json');
  return ((await res.json()) as { payments: { state: string; claimedBy: string | null }[] })
    .payments;
}

/** Counts the hand-offs to the provider: one per payment asked for. */
function countHandOffs(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/initialisevirtual')) n += 1;
  });
  return () => n;
}

/** The result screen says the payment went through; the store keeps one claim. */
async function expectWaiting(page: Page) {
  await expect(page.getByRole('heading', { name: WAITING })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(page, 'myTrnResult with a claim waiting');
  const kept = await page.evaluate(() => window.localStorage.getItem('Vant_claims'));
  expect(Object.values(JSON.parse(kept ?? '{}') as Record<string, unknown[]>).flat()).toHaveLength(
    1,
  );
}

/** After the reload: the claim still waits; then the network comes back and it is recorded. */
async function reloadAndRestore(
  page: Page,
  cut: Awaited<ReturnType<typeof cutClaims>>,
  answer: { title: string; message: string | RegExp },
) {
  const beforeReload = cut.sent();
  await page.reload();
  // Sent again at start, and cut again.
  await expect.poll(cut.sent).toBe(beforeReload + 1);
  const beforeRestore = cut.sent();
  await cut.restore();
  await closeAlert(page, answer.title, answer.message);
  expect(cut.sent()).toBe(beforeRestore + 1);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('Vant_claims')))
    .toBeNull();
  expect(await payments(page)).toEqual([expect.objectContaining({ state: 'approved' })]);
  expect((await payments(page))[0].claimedBy).toEqual(expect.any(String));
}

/** The quiz night's three questions, answered and submitted. */
async function answerQuiz(page: Page) {
  for (const answer of ['Windhoek', 'Kunene', '1990']) {
    await page.getByPlaceholder('Enter answer here').fill(answer);
    await page
      .getByRole('button', { name: answer === '1990' ? 'Submit' : 'Next', exact: true })
      .filter({ hasText: answer === '1990' ? 'Submit' : 'Next' })
      .click();
  }
}

test('an entry whose claim was never sent is recorded once the network is back', async ({
  page,
}) => {
  const handOffs = countHandOffs(page);
  await start(page, FRIEDA);
  const cut = await cutClaims(page, 'kvrvEntries.p', 'Enter', 'unsent');
  await page.getByRole('button', { name: 'myEntries' }).click();
  const quiz = page.getByRole('button', { name: /^Windhoek Quiz Night / });
  await quiz.click();
  await answerQuiz(page);
  await closeAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards.',
  );
  await payWithTestCard(page, 'approved');
  await expectWaiting(page);

  // Home after the reload; the list says the competition waits, and offers no second payment.
  await page.reload();
  await page.getByRole('button', { name: 'myEntries' }).click();
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect(quiz).toHaveCount(0);
  await expectAccessible(page, 'myEntries with an entry waiting');
  await cut.restore();
  await closeAlert(page, 'YAY!', 'You have entered Windhoek Quiz Night. Good luck!');
  await expect(quiz).toBeVisible();
  await expect.poll(cut.sent).toBe(3);
  expect(await payments(page)).toEqual([
    expect.objectContaining({ state: 'approved', claimedBy: 'entry ENT-000001' }),
  ]);
  // Entered: the back end refuses the same competition again, before any payment.
  await quiz.click();
  await answerQuiz(page);
  await closeAlert(page, 'OOPS!', 'You have already entered this competition.');
  expect(handOffs()).toBe(1);
});

test('a top-up whose reply was lost is credited once', async ({ page }) => {
  const handOffs = countHandOffs(page);
  await start(page, JOHANNES);
  const cut = await cutClaims(page, 'kvrvWallet.p', 'WalletTrn', 'lost');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByText('Available Balance: N$ 40.00', { exact: true })).toBeVisible();
  await page.getByLabel('Top-up amount in N$').fill('50');
  await page.getByRole('button', { name: 'Top-Up' }).click();
  await closeAlert(
    page,
    'INFO!',
    'Remember you can swipe left on the next screen for your saved cards.',
  );
  await payWithTestCard(page, 'approved');
  await expectWaiting(page);
  await reloadAndRestore(page, cut, {
    title: 'YAY!',
    message: 'N$ 50.00 was added to your wallet.',
  });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(page.getByText('Available Balance: N$ 90.00', { exact: true })).toBeVisible();
  expect(handOffs()).toBe(1);
});

test('a donation whose reply was lost is recorded once', async ({ page }) => {
  const handOffs = countHandOffs(page);
  await start(page, FRIEDA);
  const cut = await cutClaims(page, 'kvrvDonations.p', 'Donate', 'lost');
  await page.getByRole('button', { name: 'diZezuro', exact: true }).click();
  await page.getByRole('button', { name: 'Donations' }).click();
  await page.getByRole('button', { name: /^Junior Kit Fund / }).click();
  await page.getByLabel('Donation Amount').fill('30');
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards.',
  );
  await payWithTestCard(page, 'approved');
  await expectWaiting(page);
  await reloadAndRestore(page, cut, {
    title: 'YAY!',
    message: 'Thank you for donating N$ 30.00 to Junior Kit Fund!',
  });
  expect(handOffs()).toBe(1);
});

test('a deal whose claim was never sent shows as waiting, then as bought', async ({ page }) => {
  const handOffs = countHandOffs(page);
  await start(page, NDAPEWA);
  const cut = await cutClaims(page, 'kvrvPmntGW.p', 'FinRedeem', 'unsent');
  await page.getByText('myDeals', { exact: true }).click();
  await page.getByRole('button', { name: 'Buy Beginner surf lesson' }).click();
  await closeAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards',
  );
  await expect(paymentFrame(page).getByText('Pay N$ 320.00')).toBeVisible();
  await payWithTestCard(page, 'approved');
  await expectWaiting(page);

  await page.reload();
  await page.getByText('myDeals', { exact: true }).click();
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buy Beginner surf lesson' })).toHaveCount(0);
  await expectAccessible(page, 'Deals with a deal waiting');
  await cut.restore();
  await closeAlert(page, 'YAY!', 'Your deal is ready to collect.');
  await expect(page.getByRole('button', { name: 'Collect Beginner surf lesson' })).toBeVisible();
  expect(cut.sent()).toBe(3);
  expect(await payments(page)).toEqual([
    expect.objectContaining({ state: 'approved', claimedBy: 'deal DL000002' }),
  ]);
  expect(handOffs()).toBe(1);
});

test('a reward whose reply was lost is redeemed once', async ({ page }) => {
  const handOffs = countHandOffs(page);
  await start(page, NDAPEWA);
  const cut = await cutClaims(page, 'kvrvPmntGW.p', 'FinRedeem', 'lost');
  await page.getByRole('button', { name: 'myReferrals', exact: true }).click();
  await page.getByRole('button', { name: 'Redeem Rewards' }).click();
  await page.getByRole('button', { name: 'Redeem Full car wash' }).click();
  await payWithTestCard(page, 'approved');
  await expectWaiting(page);
  await reloadAndRestore(page, cut, { title: 'YAY!', message: 'Your deal is ready to collect.' });
  await page.getByRole('button', { name: 'myReferrals', exact: true }).click();
  await page.getByRole('button', { name: 'Redeem Rewards' }).click();
  await expect(page.getByRole('button', { name: 'Collect Full car wash' })).toBeVisible();
  expect(handOffs()).toBe(1);
});

test('a deal bought in one browser is collected at the counter from another', async ({
  browser,
  page,
}) => {
  await start(page, NDAPEWA);
  await page.getByText('myDeals', { exact: true }).click();
  await page.getByRole('button', { name: 'Buy Beginner surf lesson' }).click();
  await closeAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards',
  );
  await payWithTestCard(page, 'approved');
  await expect(page.getByRole('heading', { name: 'Result: Success' })).toBeVisible();

  const newPage = async () =>
    (
      await browser.newContext({
        timezoneId: 'Africa/Windhoek',
        viewport: { width: 390, height: 844 },
      })
    ).newPage();
  // The same subscriber on another phone, which never saw the purchase.
  const other = await newPage();
  await start(other, NDAPEWA);
  await other.getByText('myDeals', { exact: true }).click();
  await other.getByRole('button', { name: 'Collect Beginner surf lesson' }).click();
  await other.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  const told = other.getByRole('alertdialog');
  await expect(told).toContainText('YAY!');
  const pin = /Please give your OTP:(\d{4}) to Atlantic Swell Surf School and press Done!/.exec(
    (await told.textContent()) ?? '',
  )?.[1];
  expect(pin).toMatch(/^\d{4}$/);
  await told.getByRole('button', { name: 'Done' }).click();

  const merchant = await newPage();
  await start(merchant, FRIEDA, '/otp');
  await merchant.getByLabel('OTP', { exact: true }).fill(pin ?? '');
  await merchant.getByRole('button', { name: 'Confirm OTP' }).click();
  await closeAlert(merchant, 'YAY!', 'OTP confirmed: 1 x Beginner surf lesson for Ndapewa S.');
  await other.context().close();
  await merchant.context().close();
});
