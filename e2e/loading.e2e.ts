// The first load: Home is drawn from the page's own scripts, and each service's screens arrive
// as a chunk of their own the first time one of them is opened, also when the network is gone.
import { type Page } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { resetSandbox, SEEDED, signInAs } from './support';

const CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
const OFFLINE = 'You are not connected to the internet. Please connect and try again';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

/** The service chunks the page has asked for so far. */
function chunkRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (CHUNK.test(new URL(r.url()).pathname)) urls.push(r.url());
  });
  return urls;
}

test("Home needs no service's chunk; a service's screens bring theirs, once", async ({ page }) => {
  await signInAs(page, SEEDED.ndapewa.cell);
  const chunks = chunkRequests(page);
  await page.goto('/');
  await expect(page.getByText('myDeals', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(chunks).toEqual([]);

  await page.getByText('myInbox', { exact: true }).click();
  await expect(page.getByRole('button', { name: /(^|unread )KALAHARIRX / })).toBeVisible();
  expect(chunks).toHaveLength(1);
  // The thread is in the same chunk, and going back and in again fetches nothing more.
  await page.getByRole('button', { name: /(^|unread )KALAHARIRX / }).click();
  await page.goBack();
  await page.goBack();
  await page.getByText('myInbox', { exact: true }).click();
  await expect(page.getByRole('button', { name: /(^|unread )KALAHARIRX / })).toBeVisible();
  expect(chunks).toHaveLength(1);

  // A finger on a tile starts its screens' chunk before it is lifted; lifting it fetches no more.
  await page.goBack();
  await page.getByText('myDay', { exact: true }).hover();
  await page.mouse.down();
  await expect.poll(() => chunks.length).toBe(2);
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'myDay settings' })).toBeVisible();
  expect(chunks).toHaveLength(2);
});

test('a service opened offline shows the offline alert and a way back, then loads once online', async ({
  page,
  context,
}) => {
  await signInAs(page, SEEDED.ndapewa.cell);
  const chunks = chunkRequests(page);
  await page.goto('/');
  await expect(page.getByText('myDeals', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.getByText('myDeals', { exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading')).toHaveText('OOPS!');
  await expect(dialog.getByText(OFFLINE)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Not a blank page: the header stays, with what happened and the ways on.
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expectAccessible(page, 'a service offline');

  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByText('myInbox', { exact: true })).toBeVisible();
  // Home reads its options again on focus, still offline: its own alert.
  await expect(dialog.getByText(OFFLINE)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  await context.setOffline(false);
  await page.getByText('myDeals', { exact: true }).click();
  await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'myDeals settings' })).toBeVisible();
  expect(chunks.length).toBeGreaterThanOrEqual(2);

  // Try Again fetches the chunk in place once the network is back.
  await page.goBack();
  await context.setOffline(true);
  await page.getByText('myInbox', { exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: /(^|unread )KALAHARIRX / })).toBeVisible();
});
