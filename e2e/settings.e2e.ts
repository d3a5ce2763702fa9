// Settings: a new name from the menu, a service switched on in "For You" and its Home tile, an
// avatar chosen in the browser and uploaded on "Personal Info", then the account deleted.
// Johannes of the sandbox's "default" fixture (sandbox/README.md) has no avatar and the first
// option list.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Page, type Request } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { expectedBody, FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED } from './support';

// Applies to both the browser's local time and its screen size. FIXED_CLOCK carries the offset
// +02:00, so in this zone the app reads it as 09:30 on 14 March.
test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.johannes;
const PROFILE = `${PROGRAM_PATH}kvrvProfile.p`;
/**
 * Read once when the module loads. The same bytes are uploaded as the avatar and, near the end,
 * compared with what the sandbox serves.
 */
const PICTURE = readFileSync(
  path.join(__dirname, '..', 'sandbox', 'public', 'images_ruz', 'sub_ndapewa.png'),
);

/** The next request to the profile program for this action. */
function nextRequest(page: Page, action: string): Promise<Request> {
  // Values travel as base64 and then percent-encoded: "update" gives "action=dXBkYXRl&", and the
  // padding of "deregister" becomes %3D%3D. The closing "&" means the action has to be the first
  // field and another field has to follow it.
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}&`;
  // Only requests sent after this call are seen, so callers take the promise first, then click,
  // then await it. Called after the click, it could miss the request and run into the timeout.
  return page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(PROFILE) && !!r.postData()?.startsWith(prefix),
  );
}

/** The keys a registration leaves on the device. */
async function signedInAsJohannes(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load. The function is serialised into
  // the browser and can't reach this module's variables, so the number goes in as an argument.
  await page.addInitScript((c) => {
    const stored: Record<string, string> = {
      Vant_cell: c,
      Vant_logged: 'true',
      Vant_options: 'myInbox+myDay+myReferrals',
      Vant_suboptions: '',
      Vant_name: 'Johannes',
      Vant_surname: 'Nghipandulwa',
      Vant_gender: '0',
      Vant_town: 'Oshana+Oshakati+Oshakati',
      Vant_dob: '02/11/1987',
      Vant_avatar: '',
      Vant_dayset: 'Jokes+Weather',
    };
    // Only on the first load: a later one must see what the app itself stored.
    if (!sessionStorage.getItem('seeded')) {
      // The marker sits in sessionStorage, which survives reloads in the same tab, so the keys are
      // written once for the whole journey.
      Object.entries(stored).forEach(([k, v]) => window.localStorage.setItem(k, v));
      sessionStorage.setItem('seeded', 'yes');
    }
  }, cell);
}

async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  // A string given to toHaveText is compared with whitespace normalised, so titles passed with a
  // trailing space, such as "OOPS! ", still match.
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to be gone. Otherwise the next step could click behind it or take it for
  // the following alert, as every dialog here is found by role alone.
  await expect(dialog).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  // A locator that matches several elements makes click throw, hence first().
  await page.getByRole('button', { name: /back/i }).first().click();
}

test.beforeEach(async ({ request }) => {
  // The test ends by deleting the account, so each run needs the fixture rows put back. The
  // sandbox's clock is set to FIXED_CLOCK by the same call.
  await resetSandbox(request, 'default');
});

test('change the name, switch on myDeals, upload an avatar, then delete the account', async ({
  page,
}) => {
  await signedInAsJohannes(page);
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'myDeals', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'Home');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();

  // The menu: no avatar yet, so the user icon and no picture fetched.
  const name = page.getByLabel('Name', { exact: true });
  await expect(name).toHaveValue('Johannes');
  await expect(page.getByLabel('Surname', { exact: true })).toHaveValue('Nghipandulwa');
  await expect(page.getByText(cell, { exact: true })).toBeVisible();
  await expect(page.getByTestId('avatar-icon')).toBeVisible();
  await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
  for (const row of ['Personal Info', 'Wallet', 'Let`s Chat', 'For You', 'Your Communities']) {
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'Settings');

  // A name too short is refused on the screen.
  await name.fill('Jo');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(page.getByText('Name must be longer than 2 letters')).toBeVisible();
  await expectAccessible(page, 'Settings with an error under the name');

  const update = nextRequest(page, 'update');
  await name.fill('Johan ');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  expect((await update).postData()).toBe(
    expectedBody([
      ['action', 'update'],
      ['name', 'Johan'],
      ['surname', 'Nghipandulwa'],
      ['cell', cell],
      ['token', 'notifications not set'],
    ]),
  );
  await closeAlert(page, 'YAY!', 'Your settings was updated!');
  await expect(page.getByText('Name must be longer than 2 letters')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_name'))).toBe('Johan ');

  // "Resend Token": a browser gets no push token, so the names go with "notifications not set".
  await page.getByRole('button', { name: 'Resend Token', exact: true }).click();
  const resend = page.getByRole('alertdialog');
  await expect(resend.getByRole('heading')).toHaveText('Resend Device Token');
  const again = nextRequest(page, 'update');
  await resend.getByRole('button', { name: 'Yes' }).click();
  expect(new URLSearchParams((await again).postData() ?? '').get('token')).toBe(
    Buffer.from('notifications not set').toString('base64'),
  );
  await closeAlert(page, 'YAY!', 'Your settings was updated!');

  // "For You": myDeals on, saved, and its tile on Home.
  await page.getByRole('button', { name: 'For You', exact: true }).click();
  const deals = page.getByRole('switch', { name: 'myDeals' });
  await expect(page.getByRole('switch', { name: 'myDay' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'myEntries' })).not.toBeChecked();
  await expect(deals).not.toBeChecked();
  await expectAccessible(page, 'For You');
  await deals.click();
  const options = nextRequest(page, 'update');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  expect((await options).postData()).toBe(
    expectedBody([
      ['action', 'update'],
      ['mnuopt', 'myInbox+myDay+myReferrals+myDeals'],
      ['cell', cell],
    ]),
  );
  await closeAlert(page, 'YAY!', 'Your settings was updated!');
  await back(page);
  await back(page);
  await expect(page.getByRole('button', { name: 'myDeals', exact: true })).toBeVisible();
  await expectAccessible(page, 'Home with myDeals');

  // "Personal Info": a picture file chosen in the browser becomes the avatar.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Personal Info', exact: true }).click();
  await expect(page.getByLabel('Day of birth')).toHaveValue('02');
  await expect(page.getByLabel('Month of birth')).toHaveValue('11');
  await expect(page.getByLabel('Year of birth')).toHaveValue('1987');
  await expect(page.getByLabel('Location')).toHaveValue('Oshana+Oshakati+Oshakati');
  await expectAccessible(page, 'Personal Info');

  // A file that is not a picture is refused by the script and changes nothing.
  await page.getByRole('button', { name: 'Change your avatar' }).click();
  const refused = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Take a Photo' }).click();
  await (
    await refused
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await closeAlert(page, 'OOPS! ', 'Sorry, only PNG or JPEG pictures can be uploaded.');
  await expect(
    page.getByRole('button', { name: 'Change your avatar' }).getByTestId('avatar-icon'),
  ).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_avatar'))).toBe('');

  await page.getByRole('button', { name: 'Change your avatar' }).click();
  const choice = page.getByRole('alertdialog');
  await expect(choice.getByRole('heading')).toHaveText('Choose an option');
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'Select from Library' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: PICTURE });
  await closeAlert(page, 'YAY! ', 'Your avatar successfully uploaded!Press Update');
  const button = page.getByRole('button', { name: 'Change your avatar' });
  await expect(button.getByTestId('avatar-picture')).toBeVisible();
  const stored = await page.evaluate(() => window.localStorage.getItem('Vant_avatar'));
  // The picked PNG went scaled to the avatar's size, as a JPEG.
  expect(stored).toMatch(/^avatar_[0-9a-f]{16}\.jpg$/);

  const personal = nextRequest(page, 'update');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  expect((await personal).postData()).toBe(
    expectedBody([
      ['action', 'update'],
      ['name', 'Johan'],
      ['surname', 'Nghipandulwa'],
      ['gender', 'Male'],
      ['cell', cell],
      ['town', 'Oshana+Oshakati+Oshakati'],
      ['dob', '02/11/1987'],
      ['token', 'notifications not set'],
      ['avatar', stored as string],
    ]),
  );
  await closeAlert(page, 'YAY!', 'Your data was updated');

  // Back on the menu the new avatar is the sandbox's stored picture.
  await back(page);
  const picture = page.getByTestId('avatar-picture');
  await expect(picture).toBeVisible();
  const src = await picture.locator('img').first().getAttribute('src');
  expect(src).toContain(`/images_ruz/${stored}`);
  const served = await page.request.get(src as string);
  // What was picked, re-encoded as JPEG.
  expect([...Buffer.from(await served.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // Deleting the account: the question, then the signed-out Home.
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText(
    'Are you sure you want to delete your myVantoro Account? All your data will be deleted.',
  );
  const deregister = nextRequest(page, 'deregister');
  await question.getByRole('button', { name: 'Yes' }).click();
  expect((await deregister).postData()).toBe(
    expectedBody([
      ['action', 'deregister'],
      ['cell', cell],
    ]),
  );
  await closeAlert(page, 'DONE!', 'Your account is now in-active!');
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'App Info', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'Home after the deletion');
  const kept = await page.evaluate(() =>
    ['Vant_cell', 'Vant_dob', 'Vant_dayset'].map((k) => window.localStorage.getItem(k)),
  );
  expect(kept).toEqual([null, '02/11/1987', 'Jokes+Weather']);
});
