// Payments and the wallet: a top-up paid with the sandbox's approved test card, a declined card
// that credits nothing, a cash-out, and the my$perView sign-up charged to the wallet, whose tile
// then shows on Home. Johannes starts with N$ 40.00 (sandbox/README.md, "Payments").
import { type Page } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { paymentFrame, payWithTestCard } from './paySupport';
import { resetSandbox, SEEDED, signInAs } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.johannes;

// The tests move money in the same subscriber's wallet, so each needs the starting balance back.
// Without the reset, the first test's closing N$ 60.00 would break the next one's sums.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Expects the alert to be open or about to open, and returns after the click without waiting for
 * it to close. When two alerts with the same title follow each other, the message is what tells
 * the second from the first.
 */
async function pressAlert(page: Page, title: string, message: string | RegExp, button = 'OK') {
  const dialog = alert(page);
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
}

/** From Home through the settings menu to one of its screens. */
async function openSettingsRow(page: Page, row: string) {
  // Starts from Home. The exact name matters because a plain one also matches longer names that
  // contain it.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * Needs the Wallet open and an amount the form accepts, since it waits for the alert that follows.
 * It ends on the payment screen with nothing paid; payWithTestCard does its own waiting for the
 * card form.
 */
async function topUp(page: Page, amount: string) {
  await page.getByLabel('Top-up amount in N$').fill(amount);
  await page.getByRole('button', { name: 'Top-Up' }).click();
  await pressAlert(
    page,
    'INFO!',
    'Remember you can swipe left on the next screen for your saved cards.',
  );
  await expect(page.getByText('Payment', { exact: true })).toBeVisible();
}

/**
 * Returns the pending check, so callers must await it or a wrong balance goes unnoticed at that
 * step.
 */
const balance = (page: Page, text: string) =>
  expect(page.getByText(`Available Balance: ${text}`, { exact: true })).toBeVisible();

test('top up by card, a declined card, cash out', async ({ page }) => {
  await signInAs(page, cell);
  await page.goto('/');
  await openSettingsRow(page, 'Wallet');
  await balance(page, 'N$ 40.00');
  await expect(page.getByText('Total Cash Earned: N$ 40.00')).toBeVisible();
  await expect(page.getByText('Cashed Out: N$ 0.00')).toBeVisible();
  await expectAccessible(page, 'Wallet');

  // A check under its own field, nothing handed over.
  await page.getByLabel('Top-up amount in N$').fill('9');
  // topUp cannot be used for this amount: 9 is refused under the field, and the alert topUp waits
  // for does not come.
  await page.getByRole('button', { name: 'Top-Up' }).click();
  await expect(page.getByText('Amount must be more than N$ 10')).toBeVisible();
  await expectAccessible(page, 'Wallet with an error under the amount');

  await topUp(page, '50');
  await expect(paymentFrame(page).getByText('Pay N$ 50.00')).toBeVisible();
  await expectAccessible(page, 'Payment');
  // This returns once Pay now is clicked, so the next check is what waits for the result screen.
  await payWithTestCard(page, 'approved');
  await expect(page.getByText('Result: Success')).toBeVisible();
  await expect(
    page.getByText('You can close this screen and proceed to the next step.'),
  ).toBeVisible();
  await pressAlert(page, 'YAY!', 'N$ 50.00 was added to your wallet.');
  await expectAccessible(page, 'Transaction Results');
  await page.getByRole('button', { name: 'Close' }).click();
  // 40.00 at the start plus the 50.00 paid gives 90.00.
  await balance(page, 'N$ 90.00');

  await topUp(page, '20');
  await payWithTestCard(page, 'declined');
  // A declined payment shows the provider's code in place of Success, and its two texts joined on
  // one line.
  await expect(page.getByText('Result: 05')).toBeVisible();
  await expect(page.getByText('Do not honour Insufficient funds')).toBeVisible();
  await expectAccessible(page, 'Transaction Results (declined)');
  await page.getByRole('button', { name: 'Close' }).click();
  // The declined 20.00 leaves the balance at 90.00, where a wrongly credited one would read
  // 110.00.
  await balance(page, 'N$ 90.00');

  await page.getByLabel('Cash-out amount in N$').fill('30');
  await page.getByRole('button', { name: 'Cash Out' }).click();
  await pressAlert(page, 'YAY!', 'Your cash-out of N$ 30.00 will be paid within 3 working days.');
  // 90.00 less 30.00 leaves 60.00, while the cashed-out total rises from 0.00 to 30.00.
  await balance(page, 'N$ 60.00');
  await expect(page.getByText('Cashed Out: N$ 30.00')).toBeVisible();
});

test('switch my$perView on, accept the charge, update, and see its tile on Home', async ({
  page,
}) => {
  await signInAs(page, cell);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'myInbox' })).toBeVisible();
  // Checked after myInbox is visible, so the missing tile means a menu without it and not an
  // undrawn page.
  await expect(page.getByRole('button', { name: 'my$perView' })).toHaveCount(0);
  await openSettingsRow(page, 'Let`s Chat');
  await expect(page.getByText('(Always On)')).toBeVisible();
  await expectAccessible(page, 'Let`s Chat');

  await page.getByRole('switch', { name: 'my$perView' }).click();
  // Yes accepts the charge. The second alert has the same title and reports the money taken, but
  // the option joins the menu only with Update.
  await pressAlert(
    page,
    'YAY!',
    'my$perView costs N$ 10.00, taken from your wallet. Do you accept the charge?',
    'Yes',
  );
  await pressAlert(
    page,
    'YAY!',
    'N$ 10.00 was taken from your wallet. Press Update to add my$perView to your menu.',
  );
  await expect(page.getByRole('switch', { name: 'my$perView' })).toBeChecked();
  await page.getByRole('button', { name: 'Update' }).click();
  await pressAlert(page, 'YAY!', 'Your settings was updated!');
  // Storage is read once, without retrying, so this follows the alert confirming the update. The
  // string is compared whole, so the order counts: the new option stands last.
  expect(await page.evaluate(() => localStorage.getItem('Vant_options'))).toBe(
    'myInbox+myDay+myReferrals+my$perView',
  );

  // Back to the settings menu, then Home.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The page is not reloaded after Update, so Home has to show the new tile on the way back.
  await expect(page.getByRole('button', { name: 'my$perView' })).toBeVisible();

  // The charge came out of the wallet.
  await openSettingsRow(page, 'Wallet');
  // The 40.00 at the start less the 10.00 charge.
  await balance(page, 'N$ 30.00');
});

test('the payment screens keep the cell, tokens, transaction index and payer id out of the address', async ({
  page,
}) => {
  const addresses: string[] = [];
  // The event also fires for the payment page's frame, whose addresses are not the app's own, so
  // only the main frame is recorded. Listening starts before goto to include the first address.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  await signInAs(page, cell);
  await page.goto('/');
  await openSettingsRow(page, 'Wallet');
  await topUp(page, '50');
  // The current address is added by hand at the two screens that matter most, so they are covered
  // whatever the listener caught; duplicates do no harm.
  addresses.push(page.url());
  await payWithTestCard(page, 'approved');
  await expect(page.getByText('Result: Success')).toBeVisible();
  addresses.push(page.url());
  const puid = await page.evaluate(() => localStorage.getItem('Vant_puid'));
  // A missing id must fail here: an empty string is contained in every address, and null is
  // nothing to search for.
  expect(puid).toBeTruthy();
  // Dropping the first four characters, the length of a "+264" prefix, leaves a part that is found
  // with or without that prefix.
  const national = cell.slice(4);
  for (const address of addresses) {
    // Decoding first lets an escaped value be found too: "Success%20%7C" becomes "Success |".
    const decoded = decodeURIComponent(address);
    for (const secret of [national, puid!, 'eyJ', 'jwtoken', 'trnString', 'Success |']) {
      expect(decoded).not.toContain(secret);
    }
    // Tested on the raw address, so no query string at all is allowed, whatever it holds.
    expect(address).not.toContain('?');
  }
  // Reloaded there, the app opens on Home as it does for the other inner screens.
  await page.reload();
  // Waiting for Home's button first makes the zero count below meaningful, since a page still
  // loading would pass it as well.
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.getByText('Result: Success')).toHaveCount(0);
});
