// Deals: filter the list to one region, buy a free deal and collect it directly; buy a paid deal,
// go to the counter and have the merchant confirm the PIN on the merchant screens. Against the
// sandbox's "default" deals (sandbox/README.md lists them).
import { expect, type Page, type Request, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expectedBody, FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED, signInAs } from './support';

test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.ndapewa;

/** The next request to a program for this action. */
function nextRequest(page: Page, program: string, action: string): Promise<Request> {
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}&`;
  return page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith(`${PROGRAM_PATH}${program}`) &&
      !!r.postData()?.startsWith(prefix),
  );
}

async function start(page: Page, who: string, options: string, path = '/'): Promise<void> {
  await signInAs(page, who);
  await page.addInitScript((o) => window.localStorage.setItem('Vant_options', o), options);
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto(path);
}

const alert = (page: Page) => page.getByRole('alertdialog');

async function closeAlert(page: Page, title: string, message: string, button = 'OK') {
  const dialog = alert(page);
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** The card of one deal, by its title. */
const dealCard = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('filter to Erongo, buy a free deal and collect it directly', async ({ page }) => {
  const first = nextRequest(page, 'kvrvDeals.p', 'FillDeal');
  await start(page, cell, SEEDED.ndapewa.options.join('+'));
  await page.getByText('myDeals', { exact: true }).click();
  expect((await first).postData()).toBe(
    expectedBody([
      ['action', 'FillDeal'],
      ['cell', cell],
      [
        'town',
        'Khomas+Erongo+Oshana+Otjozondjupa+Ohangwena+Oshikoto+Omaheke+Kunene+Karas+Hardap+Omusati+Kavango+Caprivi',
      ],
    ]),
  );
  await expect(
    page.getByText('Welcome to myDeals! Buy a deal here, then collect it with your OTP.'),
  ).toBeVisible();
  // Seeded: bought yesterday, waiting at the pharmacy.
  await expect(
    page.getByRole('button', { name: 'Collect Sunscreen SPF 50 twin pack' }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Double burger combo @ Acacia Burger Co.' }),
  ).toBeVisible();
  await expectAccessible(page, 'Deals');

  // The preferences: only Erongo.
  await page.getByRole('button', { name: 'myDeals settings' }).click();
  await expect(page.getByText('Filter myDeals display')).toBeVisible();
  const regionsAll = page.getByRole('switch', { name: 'All' }).first();
  await expect(regionsAll).toBeChecked();
  await expectAccessible(page, 'DealsSet');
  await regionsAll.click();
  await expect(page.getByRole('switch', { name: 'Erongo' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Erongo' }).click();
  // The date rows and the slider, as they show on the web.
  await page.getByRole('switch', { name: 'Any' }).first().click();
  await expect(page.getByRole('button', { name: 'Start Date 14/03/2026' })).toBeVisible();
  await page.getByRole('button', { name: 'End Date 14/03/2026' }).click();
  await page.getByLabel('End Date', { exact: true }).fill('2026-04-30');
  await expect(page.getByRole('button', { name: 'End Date 30/04/2026' })).toBeVisible();
  await page.getByRole('switch', { name: 'Any' }).last().click();
  await expect(page.getByText('Maximum: 0')).toBeVisible();
  const slider = page.getByRole('slider', { name: 'Maximum price' });
  await slider.click();
  await expect(page.getByText(/^Maximum: [1-9]\d*$/)).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', /^[1-9]\d*$/);
  await expectAccessible(page, 'DealsSet with dates and price');
  // Back to any price: Update clears the maximum.
  await page.getByRole('switch', { name: 'Any' }).last().click();
  await page.getByRole('button', { name: 'Update' }).click();
  await closeAlert(page, 'YAY!', 'Your myDeals settings was updated!');
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_dealset'))).toBe('Erongo');

  const filtered = nextRequest(page, 'kvrvDeals.p', 'FillDeal');
  await page.getByRole('button', { name: /back/i }).first().click();
  expect((await filtered).postData()).toBe(
    expectedBody([
      ['action', 'FillDeal'],
      ['cell', cell],
      ['town', 'Erongo'],
      ['startdate', '14/03/2026'],
      ['enddate', '30/04/2026'],
      ['category', 'Fast Food+Dining Out+Activities+Health and Beauty+Mall+Accommodation'],
    ]),
  );
  await expect(
    page.getByText('New at the coast: surf lessons and seafood deals every month.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: /@/ })).toHaveText([
    'Beginner surf lesson @ Atlantic Swell Surf School',
    'Beach concert e-ticket @ Dune FM Walvis Bay',
    'Seafood platter for two @ Mole Seafood Terrace',
  ]);

  // A free deal skips the provider: the result screen finalises it.
  const concert = dealCard(page, 'Beach concert e-ticket @ Dune FM Walvis Bay');
  await expect(concert.getByText('Deals Remaining: 200')).toBeVisible();
  const fin = nextRequest(page, 'kvrvPmntGW.p', 'FinRedeem');
  await concert.getByRole('button', { name: 'Buy Beach concert e-ticket' }).click();
  expect((await fin).postData()).toBe(
    expectedBody([
      ['action', 'FinRedeem'],
      ['cell', cell],
      ['dealid', '105'],
      ['dealtrnid', 'DL000002'],
    ]),
  );
  await expect(page.getByRole('heading', { name: 'Result: Success' })).toBeVisible();
  await expectAccessible(page, 'myTrnResult after a free deal');
  await page.getByRole('button', { name: 'Close' }).click();

  const bought = dealCard(page, 'Beach concert e-ticket @ Dune FM Walvis Bay');
  await expect(bought.getByText('Deals Remaining: 199')).toBeVisible();
  const collect = nextRequest(page, 'kvrvPmntGW.p', 'Collect');
  await bought.getByRole('button', { name: 'Collect Beach concert e-ticket' }).click();
  const otp = new URLSearchParams((await collect).postData() ?? '').get('otp');
  expect(Buffer.from(otp ?? '', 'base64').toString()).toMatch(/^\d{4}$/);
  await closeAlert(page, 'YAY!', 'Enjoy your Beach concert e-ticket!');
  // Collected: it leaves the list.
  await expect(
    page.getByRole('heading', { name: 'Beach concert e-ticket @ Dune FM Walvis Bay' }),
  ).toBeHidden();
});
