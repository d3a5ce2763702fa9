// Without a signal: the inbox, a thread, myDay and myDeals opened again offline show what they
// last loaded under a quiet line, with one alert per request; back online the fresh rows come.
// Deleting the account and signing up as someone else leaves nothing of the first subscriber.
import { type BrowserContext, type Page } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { fillProfile, FIXED_CLOCK, latestPin, resetSandbox, SEEDED, signInAs } from './support';

test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.ndapewa;
const OFFLINE_LINE = 'Offline: showing what was loaded at 09:30';
const NO_NETWORK = 'You are not connected to the internet. Please connect and try again';

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();
const tile = (page: Page, name: string) => page.getByText(name, { exact: true }).click();

// The screen under the one on top stays in the page, hidden.
const offlineLine = (page: Page) => page.getByText(OFFLINE_LINE).filter({ visible: true });
const inboxRow = (page: Page) => page.getByRole('button', { name: /(^|unread )KALAHARIRX / });
const threadRow = (page: Page) =>
  page.getByText('This week only: 20% off all sunscreen at our Eros branch.');
const dayCard = (page: Page) => page.getByRole('button', { name: /^Jokes / });
const dealRow = (page: Page) =>
  page.getByRole('heading', { name: 'Double burger combo @ Acacia Burger Co.' });

async function start(page: Page) {
  await signInAs(page, cell);
  await page.addInitScript(
    (o) => window.localStorage.setItem('Vant_options', o),
    SEEDED.ndapewa.options.join('+'),
  );
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');
}

/** The offline alert, shown exactly once for the screen's request; closed. */
async function oneOfflineAlert(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(NO_NETWORK);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function setOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('reading screens opened again offline show what they last loaded', async ({
  page,
  context,
  request,
}) => {
  await start(page);
  // Online: each screen loads once.
  await tile(page, 'myInbox');
  await expect(inboxRow(page)).toBeVisible();
  await inboxRow(page).click();
  await expect(threadRow(page)).toBeVisible();
  await back(page);
  await back(page);
  await tile(page, 'myDay');
  await expect(dayCard(page)).toBeVisible();
  await back(page);
  await tile(page, 'myDeals');
  await expect(dealRow(page)).toBeVisible();
  await back(page);

  await setOffline(context, true);
  // Home reloads its menu on focus: a request of its own, with its own alert.
  const homeAgain = async () => {
    await back(page);
    await oneOfflineAlert(page);
  };
  await tile(page, 'myInbox');
  await oneOfflineAlert(page);
  await expect(inboxRow(page)).toBeVisible();
  await expect(offlineLine(page)).toBeVisible();
  await expectAccessible(page, 'myInbox offline');
  await inboxRow(page).click();
  await oneOfflineAlert(page);
  await expect(threadRow(page)).toBeVisible();
  await expect(offlineLine(page)).toBeVisible();
  // Sending waits for the network, as ever.
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  await back(page);
  // Back on the inbox, its reload on focus is a request of its own, with its own alert.
  await oneOfflineAlert(page);
  await expect(offlineLine(page)).toBeVisible();
  await homeAgain();
  await tile(page, 'myDay');
  await oneOfflineAlert(page);
  await expect(dayCard(page)).toBeVisible();
  await expect(offlineLine(page)).toBeVisible();
  await homeAgain();
  await tile(page, 'myDeals');
  await oneOfflineAlert(page);
  await expect(dealRow(page)).toBeVisible();
  await expect(offlineLine(page)).toBeVisible();
  await homeAgain();

  // Meanwhile the back end has forgotten every conversation: the fresh, empty list replaces
  // the kept one as soon as the network is back.
  await resetSandbox(request, 'empty');
  await setOffline(context, false);
  await tile(page, 'myInbox');
  await expect(inboxRow(page)).toHaveCount(0);
  await expect(offlineLine(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('after Delete Account and a new sign-up nothing of the first subscriber shows', async ({
  page,
  context,
  request,
}) => {
  await start(page);
  await tile(page, 'myInbox');
  await expect(inboxRow(page)).toBeVisible();
  await back(page);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('DONE!');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByPlaceholder('811234567').fill('813334455');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const pin = await latestPin(request, '+264813334455');
  await page.getByPlaceholder('0000').fill(pin);
  await page.getByRole('button', { name: 'Verify' }).click();
  await fillProfile(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('YAY!');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('KALAHARIRX');

  await setOffline(context, true);
  await tile(page, 'myInbox');
  await oneOfflineAlert(page);
  await expect(inboxRow(page)).toHaveCount(0);
  await expect(offlineLine(page)).toHaveCount(0);
});
