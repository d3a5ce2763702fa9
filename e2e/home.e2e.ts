// Home: what a visitor sees, and what a signed-in subscriber sees from the sandbox's data.
import { type Request } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { expectedBody, PROGRAM_PATH, resetSandbox, SEEDED, signInAs } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('a fresh browser shows the Home for visitors and asks the back end nothing', async ({
  page,
}) => {
  // The listener is attached before goto, so requests made during the first load are recorded too.
  const programRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(PROGRAM_PATH)) programRequests.push(r.url());
  });

  await page.goto('/');

  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  await expect(page.getByText('App Info', { exact: true })).toBeVisible();
  await expect(page.getByText('myInbox', { exact: true })).toHaveCount(0);
  // The list is compared once, without retrying, so the page must first go quiet. Checked earlier,
  // the array could still be empty while a request was about to start.
  await page.waitForLoadState('networkidle');
  expect(programRequests).toEqual([]);
  await expectAccessible(page, 'Home, signed out');
});

test('a signed-in subscriber sees the tiles and unread badges from the sandbox', async ({
  page,
}) => {
  const { cell, inboxUnread, paidUnread } = SEEDED.ndapewa;
  await signInAs(page, cell);
  await page.clock.install();
  // waitForRequest only sees requests made after it is called, so the promise is created before
  // goto and awaited after it. Awaiting it here would hang, as nothing has been loaded yet. It
  // settles on the first POST to this program, whatever its action; the body check below proves
  // which one it was.
  const mnuOpt = page.waitForRequest(
    (r: Request) => r.method() === 'POST' && r.url().endsWith(`${PROGRAM_PATH}kvrvProfile.p`),
  );

  await page.goto('/');

  const request = await mnuOpt;
  expect(request.postData()).toBe(
    expectedBody([
      ['action', 'MnuOpt'],
      ['cell', cell],
    ]),
  );
  const headers = await request.allHeaders();
  expect(headers['accept']).toBe('application/json');
  expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
  // response() gives null for a failed request, and then the wait is skipped.
  await (await request.response())?.finished();

  // The options of MnuOpt are drawn as they arrive, without waiting for the count poll.
  for (const caption of ['myInbox', 'my$perView', 'myDay', 'myDeals', 'myReferrals', 'App Info']) {
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
  }
  for (const section of ['Let`s Chat', 'For You']) {
    await expect(page.getByText(section, { exact: true })).toBeVisible();
  }
  // "Settings" is both a section caption and a tile.
  await expect(page.getByText('Settings', { exact: true })).toHaveCount(2);
  // A count of zero also holds on a page that is still blank, so these checks come after the
  // visible tiles have shown that the menu is drawn.
  await expect(page.getByText('Your Communities', { exact: true })).toHaveCount(0);
  await expect(page.getByText('mySurvey', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Sign Up', { exact: true })).toHaveCount(0);
  // The exact match keeps a count such as 2 from being found inside 12 or a longer text.
  await expect(page.getByText(String(inboxUnread), { exact: true })).toBeVisible();
  await expect(page.getByText(String(paidUnread), { exact: true })).toBeVisible();
  await expectAccessible(page, 'Home, signed in');
});
