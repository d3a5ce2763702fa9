// Deals: filter the list to one region, buy a free deal and collect it directly; buy a paid deal,
// go to the counter and have the merchant confirm the PIN on the merchant screens. Against the
// sandbox's "default" deals (sandbox/README.md lists them).
import { type Page, type Request } from '@playwright/test';

import { BULK_DEALS } from '../sandbox/programs/deals';
import { BULK } from '../sandbox/seed';
import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { paymentFrame, payWithTestCard } from './paySupport';
import { expectedBody, FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED, signInAs } from './support';

// The date rows on the settings screen open on 14/03/2026, the fixed clock's day in this time
// zone. The bulk test also relies on the width: it holds the mouse at x 195, the middle of 390.
test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.ndapewa;
/** The merchant subscriber of the seed, who confirms the surf school's PINs. */
const MERCHANT = {
  cell: '+264855551234',
  options: 'myInbox+mySurvey+myEntries+diZezuro+myNetball+myMerchant',
};

/** The next request to a program for this action. */
function nextRequest(page: Page, program: string, action: string): Promise<Request> {
  // The body must open with the action field, its value in base64 and then percent-encoded:
  // "Collect" becomes "Q29sbGVjdA==" and is sent as "Q29sbGVjdA%3D%3D". The closing "&" makes the
  // whole value match, not just its beginning.
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}&`;
  // Only requests sent after this call count, so callers take the promise first, then press the
  // button, then await it. It settles when the request goes out, not when its answer arrives.
  return page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith(`${PROGRAM_PATH}${program}`) &&
      !!r.postData()?.startsWith(prefix),
  );
}

/**
 * Everything the app reads on loading is in place before goto: the sign-in, the stored options and
 * the clock. The init script runs again on every load of the page, so the options also survive the
 * reload in buyAtCounter.
 */
async function start(page: Page, who: string, options: string, path = '/'): Promise<void> {
  await signInAs(page, who);
  await page.addInitScript((o) => window.localStorage.setItem('Vant_options', o), options);
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto(path);
}

/**
 * A locator looks the element up afresh on each use, so the same call finds whichever alert is
 * open at that moment.
 */
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Title and message are matched as parts of the dialog's text. Waiting for the dialog to go keeps
 * the next step from reading this alert in place of a later one.
 */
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

// The tests buy deals and change the stock, so each starts from a fresh seed. The expected
// transaction id DL000002 and the "Deals Remaining" counts hold only after this reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('filter to Erongo, buy a free deal and collect it directly', async ({ page }) => {
  // The wait is set up before the app even loads, so the very first FillDeal cannot slip past it.
  const first = nextRequest(page, 'kvrvDeals.p', 'FillDeal');
  await start(page, cell, SEEDED.ndapewa.options.join('+'));
  await page.getByText('myDeals', { exact: true }).click();
  // With no preferences stored, all thirteen regions go out, joined by "+", and there are no date,
  // category or price fields. The comparison is of the whole string, so the order of the fields
  // counts too.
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
  // This deal shows that the list is still unfiltered: it is missing from the three titles
  // expected once only Erongo is chosen.
  await expect(
    page.getByRole('heading', { name: 'Double burger combo @ Acacia Burger Co.' }),
  ).toBeVisible();
  await expectAccessible(page, 'Deals');

  // The preferences: only Erongo.
  await page.getByRole('button', { name: 'myDeals settings' }).click();
  await expect(page.getByText('Filter myDeals display')).toBeVisible();
  // A plain string matches any part of a name and ignores case, so "All" can fit more than one
  // switch; first() takes the topmost. The "Any" switches below are told apart the same way: the
  // first governs the dates, the last the price.
  const regionsAll = page.getByRole('switch', { name: 'All' }).first();
  await expect(regionsAll).toBeChecked();
  await expectAccessible(page, 'DealsSet');
  await regionsAll.click();
  // Switching "All" off must clear the single regions as well. If Erongo were still on, the next
  // click would turn it off instead of choosing it.
  await expect(page.getByRole('switch', { name: 'Erongo' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Erongo' }).click();
  // The date rows and the slider, as they show on the web.
  await page.getByRole('switch', { name: 'Any' }).first().click();
  await expect(page.getByRole('button', { name: 'Start Date 14/03/2026' })).toBeVisible();
  // Pressing the row brings up the date input. It is filled in year-month-day form, while the row
  // shows day/month/year. The exact label keeps the locator off the button, whose name also starts
  // with "End Date".
  await page.getByRole('button', { name: 'End Date 14/03/2026' }).click();
  await page.getByLabel('End Date', { exact: true }).fill('2026-04-30');
  await expect(page.getByRole('button', { name: 'End Date 30/04/2026' })).toBeVisible();
  await page.getByRole('switch', { name: 'Any' }).last().click();
  // Leaving "Any" starts the maximum at 0, which is why the patterns below insist on a number that
  // does not begin with 0: they prove that the click moved the slider.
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
  // Only the region is kept under this key; it is the same key the bulk test fills beforehand to
  // choose its own region.
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_dealset'))).toBe('Erongo');

  // Going back to the list is what sends FillDeal again, so the wait has to exist before the
  // button is pressed.
  const filtered = nextRequest(page, 'kvrvDeals.p', 'FillDeal');
  await page.getByRole('button', { name: /back/i }).first().click();
  // Once settings have been saved, the dates and the full category list are sent along with the
  // town. There is no maxprice field, because "Any" price was switched on again before Update.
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
  // Deal titles are the headings with an "@". Given an array, toHaveText demands exactly these
  // three in this order, so an extra deal from another region would fail here.
  await expect(page.getByRole('heading', { name: /@/ })).toHaveText([
    'Beginner surf lesson @ Atlantic Swell Surf School',
    'Beach concert e-ticket @ Dune FM Walvis Bay',
    'Seafood platter for two @ Mole Seafood Terrace',
  ]);

  // A free deal skips the provider: the result screen finalises it.
  const concert = dealCard(page, 'Beach concert e-ticket @ Dune FM Walvis Bay');
  await expect(concert.getByText('Deals Remaining: 200')).toBeVisible();
  // FinRedeem follows straight from the Buy button here, whereas in buyAtCounter it comes only
  // after the card payment.
  const fin = nextRequest(page, 'kvrvPmntGW.p', 'FinRedeem');
  await concert.getByRole('button', { name: 'Buy Beach concert e-ticket' }).click();
  // DL000002 is the id given to the first purchase after a reset. The paid purchase gets the same
  // one, but its body also carries a pmnttrnref, which a free deal lacks.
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
  // One was bought, so the stock goes from 200 to 199. Waiting for the new number makes sure the
  // reloaded card is on screen before Collect is pressed.
  await expect(bought.getByText('Deals Remaining: 199')).toBeVisible();
  const collect = nextRequest(page, 'kvrvPmntGW.p', 'Collect');
  await bought.getByRole('button', { name: 'Collect Beach concert e-ticket' }).click();
  // The test cannot know this PIN beforehand, so it decodes the field that was sent and checks
  // only its form: four digits.
  const otp = new URLSearchParams((await collect).postData() ?? '').get('otp');
  expect(Buffer.from(otp ?? '', 'base64').toString()).toMatch(/^\d{4}$/);
  await closeAlert(page, 'YAY!', 'Enjoy your Beach concert e-ticket!');
  // Collected: it leaves the list.
  await expect(
    page.getByRole('heading', { name: 'Beach concert e-ticket @ Dune FM Walvis Bay' }),
  ).toBeHidden();
});

// Two people take part, each in a browser context of their own. The customer's page stays open
// throughout, so that its list can be checked after the merchant has confirmed.
test('buy a paid deal, collect it at the counter: the merchant confirms the PIN by the "otp" link', async ({
  browser,
  page,
}) => {
  // The customer has bought the surf lesson (quantity 2) and is at the counter.
  await start(page, cell, SEEDED.ndapewa.options.join('+'));
  await page.getByText('myDeals', { exact: true }).click();
  const lesson = dealCard(page, 'Beginner surf lesson @ Atlantic Swell Surf School');
  // When this returns, the purchase is paid for, the merchant is notified and the customer's alert
  // is closed; the PIN is all the merchant side needs.
  const pin = await buyAtCounter(page, lesson);

  // The merchant, on another phone, opens the PIN screen by its link.
  const merchant = await (
    await browser.newContext({
      timezoneId: 'Africa/Windhoek',
      viewport: { width: 390, height: 844 },
    })
  ).newPage();
  await start(merchant, MERCHANT.cell, MERCHANT.options, '/otp');
  await expect(merchant.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  await expect(merchant.getByLabel('OTP', { exact: true })).toBeFocused();
  await expectAccessible(merchant, 'ConfirmOTP');
  // The wrong PIN must never happen to be the right one: 0000 is tried, unless that is the real
  // PIN, in which case 0001 is.
  await merchant.getByLabel('OTP', { exact: true }).fill('0000' === pin ? '0001' : '0000');
  await merchant.getByRole('button', { name: 'Confirm OTP' }).click();
  // The refusal is awaited before the scan, so that the scan sees the open dialog; closeAlert
  // dismisses it only afterwards.
  await expect(alert(merchant)).toContainText('That OTP is not valid.');
  await expectAccessible(merchant, 'ConfirmOTP with its refusal open');
  await closeAlert(merchant, 'OOPS!', 'That OTP is not valid.');
  await merchant.getByLabel('OTP', { exact: true }).fill(pin);
  const confirm = nextRequest(merchant, 'kvrvPmntGW.p', 'Collect');
  await merchant.getByRole('button', { name: 'Confirm OTP' }).click();
  // The merchant's Collect carries the PIN alone, without the cell field that the customer's
  // requests have.
  expect((await confirm).postData()).toBe(
    expectedBody([
      ['action', 'Collect'],
      ['otp', pin],
    ]),
  );
  // The "2 x" is the quantity filled in by buyAtCounter, so this also proves that the PIN leads to
  // the right purchase.
  await closeAlert(merchant, 'YAY!', 'OTP confirmed: 2 x Beginner surf lesson for Ndapewa S.');
  await expect(merchant.getByLabel('OTP', { exact: true })).toHaveValue('');

  // Beneath it: the merchant's own screen, and its help page.
  await merchant.getByRole('button', { name: /back/i }).first().click();
  await expect(merchant.getByText('Merchant: Atlantic Swell Surf School ')).toBeVisible();
  await expectAccessible(merchant, 'myMerchant');
  await merchant.getByRole('link', { name: 'Merchant Help' }).click();
  // The help page is shown inside an iframe, and locators on the page do not reach into frames,
  // hence frameLocator.
  await expect(
    merchant.frameLocator('iframe').getByRole('heading', { name: /myMerchant/ }),
  ).toBeVisible();
  await expectAccessible(merchant, 'MerchHelp');

  // The customer's list, loaded again on its next focus, no longer shows the lesson.
  await page.getByRole('button', { name: 'myDeals settings' }).click();
  await page.getByRole('button', { name: /back/i }).first().click();
  // A deal that must remain is awaited first. A list still loading would also have no lesson in
  // it, and the check below would pass too early.
  await expect(
    page.getByRole('heading', { name: 'Double burger combo @ Acacia Burger Co.' }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Beginner surf lesson @ Atlantic Swell Surf School' }),
  ).toBeHidden();
  await merchant.context().close();
});

test('a deal bought before a restart is still collected at the counter with its PIN', async ({
  page,
}) => {
  await start(page, cell, SEEDED.ndapewa.options.join('+'));
  await page.getByText('myDeals', { exact: true }).click();
  const lesson = dealCard(page, 'Beginner surf lesson @ Atlantic Swell Surf School');
  // With restart, the helper reloads the app between paying and collecting. It still expects
  // NotifyMerch to carry DL000002, so the app has to find the purchase again after the reload.
  const pin = await buyAtCounter(page, lesson, { restart: true });
  expect(pin).toMatch(/^\d{4}$/);
});

test('the price slider moves with the keyboard and with a tap on its track, saying its value', async ({
  page,
}) => {
  await start(page, cell, SEEDED.ndapewa.options.join('+'));
  await page.getByText('myDeals', { exact: true }).click();
  await page.getByRole('button', { name: 'myDeals settings' }).click();
  await page.getByRole('switch', { name: 'Any' }).last().click();
  const slider = page.getByRole('slider', { name: 'Maximum price' });
  // Focus alone leaves the value at 0, whereas a click would move it. Three presses of the right
  // arrow, one step each, then give 3.
  await slider.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Maximum: 3', { exact: true })).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '3');
  // One step left of the end is 4999, so the scale ends at 5000.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Maximum: 4999', { exact: true })).toBeVisible();
  await expect(slider).toHaveAttribute('aria-valuenow', '4999');
  // A tap a quarter of the way along the track.
  const box = (await slider.boundingBox())!;
  // A quarter of 5000 is 1250. The pattern below accepts 1100 to 1399, which leaves room for the
  // track not filling the whole box.
  await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
  await expect(page.getByText(/^Maximum: 1[1-3]\d\d$/)).toBeVisible();
  // The text "Maximum: " is nine characters long, so slice(9) leaves just the number: "Maximum:
  // 1250" gives 1250. The value read here is then compared with the slider and with the request.
  const tapped = Number(((await page.getByText(/^Maximum: /).textContent()) ?? '').slice(9));
  await expect(slider).toHaveAttribute('aria-valuenow', String(tapped));
  await expectAccessible(page, 'DealsSet price slider');

  await page.getByRole('button', { name: 'Update' }).click();
  await closeAlert(page, 'YAY!', 'Your myDeals settings was updated!');
  const filtered = nextRequest(page, 'kvrvDeals.p', 'FillDeal');
  await page.getByRole('button', { name: /back/i }).first().click();
  const maxprice = new URLSearchParams((await filtered).postData() ?? '').get('maxprice');
  // "Any" price is still off when Update is pressed, so this time maxprice is sent, and it must
  // equal the number shown on screen.
  expect(Buffer.from(maxprice ?? '', 'base64').toString()).toBe(String(tapped));
});

/**
 * Buys two of the lesson with a test card and takes the merchant road: "Ready to Collect?",
 * NotifyMerch with the purchase's transaction id, and the alert with the PIN to tell. Gives the
 * PIN. With `restart`, the subscriber goes Home and the app starts again before collecting.
 */
async function buyAtCounter(
  page: Page,
  lesson: ReturnType<typeof dealCard>,
  { restart = false } = {},
): Promise<string> {
  await lesson.getByLabel('Buy Qty of Beginner surf lesson').fill('2');
  // Two at N$ 320.00 each; the card must have worked out the total before Buy is pressed.
  await expect(lesson.getByText('N$ 640.00')).toBeVisible();
  const init = nextRequest(page, 'kvrvPmntGW.p', 'InitRedeem');
  await lesson.getByRole('button', { name: 'Buy Beginner surf lesson' }).click();
  expect((await init).postData()).toBe(
    expectedBody([
      ['action', 'InitRedeem'],
      ['cell', cell],
      ['dealid', '104'],
      ['buyqty', '2'],
    ]),
  );
  await closeAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards',
  );
  await expect(paymentFrame(page).getByText('Pay N$ 640.00')).toBeVisible();
  await expectAccessible(page, 'myTransaction for a deal');
  // The approved payment itself triggers FinRedeem, so the wait is set up before the card is
  // entered.
  const fin = nextRequest(page, 'kvrvPmntGW.p', 'FinRedeem');
  await payWithTestCard(page, 'approved');
  const finFields = new URLSearchParams((await fin).postData() ?? '');
  // The payment reference is not known beforehand, so the names and order of the fields are
  // compared here instead of the whole body, and the transaction id is checked by itself below.
  expect([...finFields.keys()]).toEqual(['action', 'cell', 'dealid', 'dealtrnid', 'pmnttrnref']);
  expect(Buffer.from(finFields.get('dealtrnid') ?? '', 'base64').toString()).toBe('DL000002');
  await expect(page.getByRole('heading', { name: 'Result: Success' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  // Bought: the list shows "Collect" and the stock is down by two.
  await expect(lesson.getByText('Deals Remaining: 10')).toBeVisible();
  // The reload drops whatever the app held in memory but keeps localStorage. The stock is checked
  // again so that the list has loaded before Collect is pressed.
  if (restart) {
    await page.getByRole('button', { name: /back/i }).first().click();
    await page.reload();
    await page.getByText('myDeals', { exact: true }).click();
    await expect(lesson.getByText('Deals Remaining: 10')).toBeVisible();
  }
  await lesson.getByRole('button', { name: 'Collect Beginner surf lesson' }).click();
  const ready = alert(page);
  await expect(ready).toContainText('Ready to Collect?');
  await expect(ready).toContainText(
    'Are you at Atlantic Swell Surf School and ready to collect your Beginner surf lesson?',
  );
  await expectAccessible(page, 'Ready to Collect?');
  // Only "Yes" sends NotifyMerch, so the wait starts while the question is still open.
  const notify = nextRequest(page, 'kvrvPmntGW.p', 'NotifyMerch');
  await ready.getByRole('button', { name: 'Yes' }).click();
  expect((await notify).postData()).toBe(
    expectedBody([
      ['action', 'NotifyMerch'],
      ['cell', cell],
      ['dealtrnid', 'DL000002'],
    ]),
  );
  // The question and this alert share the same role. Waiting for "YAY!" makes sure the new one is
  // showing, because textContent below reads once and does not retry.
  const told = alert(page);
  await expect(told).toContainText('YAY!');
  const text = (await told.textContent()) ?? '';
  const pin = /Please give your OTP:(\d{4}) to Atlantic Swell Surf School and press Done!/.exec(
    text,
  )?.[1];
  // The alert's text is passed as the message, so a change of wording shows up in the failure.
  // This check is also what justifies the cast on return.
  expect(pin, text).toBeDefined();
  await expect(told.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await told.getByRole('button', { name: 'Done' }).click();
  await expect(told).toBeHidden();
  return pin as string;
}

test('scroll the bulk fixture`s 1,004 rows to the last deal and buy it', async ({
  page,
  request,
}) => {
  // Replaces the "default" seed that beforeEach has just loaded.
  await resetSandbox(request, 'bulk');
  // Must be registered before start opens the page, so that the first list is already limited to
  // the region holding the bulk deals.
  await page.addInitScript(
    (r) => window.localStorage.setItem('Vant_dealset', r),
    BULK_DEALS.region,
  );
  await start(page, BULK.cell, 'myInbox+myDeals');
  await page.getByText('myDeals', { exact: true }).click();
  const title = (n: number) => `Weekly special ${n} of ${BULK_DEALS.count}`;
  await expect(page.getByRole('heading', { name: new RegExp(`^${title(1)} @`) })).toBeVisible();

  // The wheel over the list, as far as it goes, until the last deal is on screen.
  const last = page.getByRole('heading', { name: new RegExp(`^${title(BULK_DEALS.count)} @`) });
  // The wheel scrolls whatever lies under the pointer, so the mouse is first placed over the list.
  await page.mouse.move(195, 600);
  // One turn of the wheel may not reach the end of so long a list, so scrolling and checking
  // repeat together. The short inner timeout allows many rounds within the 30 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 50_000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });

  const init = nextRequest(page, 'kvrvPmntGW.p', 'InitRedeem');
  await page.getByRole('button', { name: `Buy ${title(BULK_DEALS.count)}` }).click();
  // The bulk ids run on without gaps, so the last is first + count - 1: three deals starting at 10
  // would end at 12. The quantity was left alone and goes out as 1.
  expect((await init).postData()).toBe(
    expectedBody([
      ['action', 'InitRedeem'],
      ['cell', BULK.cell],
      ['dealid', String(BULK_DEALS.firstId + BULK_DEALS.count - 1)],
      ['buyqty', '1'],
    ]),
  );
});
