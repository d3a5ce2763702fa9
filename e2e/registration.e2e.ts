// Registration: a new subscriber signs up with an SMS PIN, completes the profile and stays
// signed in after a reload.

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { fillProfile, latestPin, PROGRAM_PATH, resetSandbox } from './support';

// The journey needs the sandbox's "empty" state: a conversation left by an earlier run would break
// the check for an empty inbox near the end.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'empty');
});

test('a new subscriber signs up, completes the profile and lands on the signed-in Home', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Home, signed out');
  await page.getByText('Sign Up', { exact: true }).click();

  // Letters never reach the SMS gateway.
  await page.getByPlaceholder('811234567').fill('81abc4567');
  // The nine characters typed hold only six digits, 814567, so the form answers with the length
  // message and stays on this screen, where the same field is filled again.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Cell number must be 9 digits')).toBeVisible();
  await expectAccessible(page, 'Sign Up');

  await page.getByPlaceholder('811234567').fill('813334455');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The PIN is looked up under the full international number, +264 followed by the nine digits
  // typed above.
  const pin = await latestPin(request, '+264813334455');

  await expect(page.getByPlaceholder('0000')).toBeVisible();
  await expectAccessible(page, 'OTP');
  await page.getByPlaceholder('0000').fill(pin);
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByPlaceholder('Name', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Complete');
  await fillProfile(page);
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed and the await below would time out.
  const register = page.waitForRequest((r) => r.url().endsWith(`${PROGRAM_PATH}kvrvProfile.p`));
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await register;

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('YAY!');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const tiles = ['myInbox', 'myDay', 'myReferrals', 'Settings', 'App Info'];
  for (const caption of tiles) {
    await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible();
  }
  // A count of zero passes at once on a page that is still loading, so this check comes after the
  // tiles have been seen.
  await expect(page.getByText('Your Communities', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'Home, signed in');

  // A new subscriber's inbox says it is empty and how to start a conversation.
  await page.getByRole('button', { name: 'myInbox', exact: true }).click();
  await expect(page.getByText('No conversations yet.')).toBeVisible();
  await expect(page.getByText(/new-message button/)).toBeVisible();
  await expectAccessible(page, 'myInbox, empty');
  await page.getByRole('button', { name: 'Back' }).click();

  // After a restart the stored values draw the signed-in Home before any reply arrives.
  await page.route(`**${PROGRAM_PATH}**`, (route) => route.abort('internetdisconnected'));
  // Only requests to the back end's programs are cut off. The page and its scripts still load, so
  // the tiles below can only come from what the browser kept.
  await page.reload();
  for (const caption of tiles) {
    await expect(page.getByRole('button', { name: caption, exact: true })).toBeVisible();
  }
  // The signed-out Home offers Sign Up, so its absence means the failed requests have not signed
  // the subscriber out.
  await expect(page.getByText('Sign Up', { exact: true })).toHaveCount(0);
});
