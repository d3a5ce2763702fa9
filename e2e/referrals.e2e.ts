// Referrals: Johannes names Ndapewa as his referrer, invites a friend picked through the
// browser's Contact Picker (supplied here by the page), sees the SMS in the outbox and the friend
// in his list, then redeems a free reward with his points and collects it.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { paymentFrame, payWithTestCard } from './paySupport';
import { expectedBody, FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED } from './support';

// The taps at x 195 further down aim at the middle of this 390-pixel width, so a change of
// viewport has to be carried over to those positions.
test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.johannes;
/**
 * Used as the end of a request's address, so the host and port in front of it don't matter.
 */
const REFERRALS = `${PROGRAM_PATH}kvrvReferrals.p`;

/** The contacts the page's Contact Picker hands over, as the browser's own would. */
const PICKED = [
  { name: ['Tangeni Amupolo'], tel: ['061 234 5678', '+264 81 333 4444'], icon: [] },
  { name: ['Hilma'], tel: ['0855550000', '0815550001'], icon: [] },
  { name: ['Office Landline'], tel: ['061 300 400'], icon: [] },
];

// A pushed summary leaves the earlier one mounted but hidden: look only at what shows.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Playwright refuses to act on or assert a single element when a locator matches several. Without
 * the visible filter, a hidden earlier summary holding the same text would make these checks fail.
 */
const shownText = (page: Page, text: string | RegExp, options?: { exact?: boolean }) =>
  shown(page.getByText(text, options));
const shownPlaceholder = (page: Page, text: string) => shown(page.getByPlaceholder(text));

/** Opens myReferrals as Johannes; `picked` null leaves the browser without a Contact Picker. */
async function start(
  page: Page,
  picked: typeof PICKED | null = PICKED,
  who: string = cell,
): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before goto. It also runs again on a reload and puts these stored values back.
  await page.addInitScript(
    ({ c, picked }) => {
      localStorage.setItem('Vant_cell', c);
      localStorage.setItem('Vant_logged', 'true');
      localStorage.setItem('Vant_options', 'myInbox+myDay+myReferrals');
      // The name and surname stay those of Johannes whatever `who` is; only the cell number
      // changes. The invitation SMS checked below carries this name.
      localStorage.setItem('Vant_name', 'Johannes');
      localStorage.setItem('Vant_surname', 'Nghipandulwa');
      // The storage is already filled at this point, so a null `picked` leaves out only the
      // picker, not the sign-in.
      if (picked === null) return;
      // The page's fake picker pushes into this array and the test reads the same array back
      // through window, which is how it learns what the app asked for.
      const calls: unknown[] = [];
      Object.defineProperty(window, 'contactPickerCalls', { value: calls });
      // Defined as an own property because a plain assignment would not replace a read-only
      // accessor that the browser provides on navigator.
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: {
          getProperties: () => Promise.resolve(['address', 'email', 'icon', 'name', 'tel']),
          // Notes the requested properties and options, then hands over the whole list whatever
          // was asked. Leaving out landlines and splitting several numbers is therefore left to
          // the app.
          select: (properties: string[], options: { multiple: boolean }) => {
            calls.push({ properties, options });
            return Promise.resolve(picked);
          },
        },
      });
    },
    { c: who, picked },
  );
  // Date is pinned before the first page script runs, while timers go on running, so delays and
  // animations still finish.
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');
  await page.getByRole('button', { name: 'myReferrals', exact: true }).click();
}

/**
 * Call this before the click that sends the request and await it afterwards, or a quick request
 * could pass unseen. The action must be the first field: 'UpdReferror' becomes VXBkUmVmZXJyb3I= in
 * base64 and VXBkUmVmZXJyb3I%3D once percent-encoded. The closing & makes the whole value match,
 * not just its beginning.
 */
function nextReferralsRequest(page: Page, action: string) {
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}&`;
  return page.waitForRequest(
    (r) => r.url().endsWith(REFERRALS) && !!r.postData()?.startsWith(prefix),
  );
}

/**
 * Waits for the alert to be gone before returning, so that the next alert a test looks at can't be
 * this one still closing.
 */
async function closeAlert(page: Page, title: string, text: string | RegExp, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

// Points, invitations and transaction numbers are changed on the server by these tests, and the
// exact figures they expect hold only from a fresh start.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('name a referrer, invite a picked friend, redeem a free reward and collect it', async ({
  page,
  request,
}) => {
  await start(page);
  // Three points fall short of the five that the next level asks for, hence the level shown below.
  await expect(shownText(page, 'Points Earned: 3')).toBeVisible();
  await expect(shownText(page, 'Reward Level: Loner')).toBeVisible();
  await expect(shownText(page, 'Next Level:  Friend(5)')).toBeVisible();
  await expectAccessible(page, 'myReferrals');

  // Who referred you? Nobody yet, so the number can be typed.
  await page.getByRole('button', { name: 'Who referred you?' }).click();
  const number = shownPlaceholder(page, '811234567');
  await expect(number).toBeEditable();
  await expectAccessible(page, 'RefWho');
  // Eight digits, one short, so the form has to answer with its own message. The nine-digit number
  // that follows is accepted and goes out with +264 in front.
  await number.fill('81234567');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(shownText(page, 'Cell number is 9 numbers')).toBeVisible();
  await number.fill('812345678');
  const upd = nextReferralsRequest(page, 'UpdReferror');
  await page.getByRole('button', { name: 'Update' }).click();
  // Compares the whole body as one string, so an extra field, a missing one or a different order
  // fails the test.
  expect((await upd).postData()).toBe(
    expectedBody([
      ['action', 'UpdReferror'],
      ['cell', cell],
      ['refcell', '+264812345678'],
    ]),
  );
  await closeAlert(page, 'YAY!', 'Your referror was captured');
  // A fresh summary opens on top; the referrer now shows read-only.
  await expect(shownText(page, 'Points Earned: 3')).toBeVisible();
  await page.getByRole('button', { name: 'Who referred you?' }).click();
  await expect(shownText(page, 'Ndapewa Shikongo')).toBeVisible();
  await expect(shownText(page, '+264812345678')).toBeVisible();
  // With a referrer recorded there is no button left to change it.
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Invite a friend picked from the address book.
  await page.getByRole('button', { name: 'Invite a Friend' }).click();
  await expect(shownText(page, 'No friends invited yet.')).toBeVisible();
  await expectAccessible(page, 'RefFriend');
  await page.getByRole('button', { name: 'Invite' }).click();
  await expect(shownText(page, 'Cell number is mandatory')).toBeVisible();
  await expectAccessible(page, 'RefFriend with an error under the number');

  // The picker is a sheet over the dimmed form: dragging its handle down closes it, as does a
  // tap on the dimmed part.
  const pick = page.getByRole('button', { name: 'Pick from the address book' });
  await pick.click();
  // The first of his two numbers, 061 234 5678, is a landline, so the entry is named after the
  // second, spaces included.
  const tangeni = page.getByRole('button', { name: 'Tangeni Amupolo +264 81 333 4444' });
  await expect(tangeni).toBeVisible();
  // Neither the screenshot nor the bounding box below retries, so the sheet gets a moment to come
  // to rest first.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('contact-sheet.png') });
  const grip = page.getByTestId('sheet-grip');
  // boundingBox gives null for an element that isn't visible; the check that the contact shows
  // comes first, so the sheet is open by now.
  const box = (await grip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Eight intermediate moves make this a drag the page can follow, ending 200 pixels below the top
  // of the grip.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  // The Close button is the dimmed part behind the sheet, so its absence tells that the sheet has
  // gone.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await pick.click();
  // The dimmed strip above the sheet.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 195, y: 20 } });
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  // Closing the sheet in either way picks nobody and leaves the number empty.
  await expect(shownPlaceholder(page, '811234567')).toHaveValue('');
  await pick.click();
  await expect(tangeni).toBeVisible();
  // Hilma's two mobile numbers are two entries; the landlines are not offered.
  await expect(page.getByRole('button', { name: /^Hilma / })).toHaveCount(2);
  await expect(shownText(page, '061', { exact: false })).toHaveCount(0);
  // One call for each of the three openings so far: before the drag, before the tap on the dimmed
  // strip, and now. Another opening added above would change the count.
  expect(
    await page.evaluate(
      () => (window as unknown as { contactPickerCalls: unknown[] }).contactPickerCalls,
    ),
  ).toEqual(Array(3).fill({ properties: ['name', 'tel', 'icon'], options: { multiple: true } }));
  await expectAccessible(page, 'myContact');
  // Typed in lower case, the surname alone still finds him and drops both Hilma entries. The later
  // 'tangeni amu' runs across first name and surname.
  await shownPlaceholder(page, 'Search').fill('amupolo');
  await expect(page.getByRole('button', { name: /^Hilma / })).toHaveCount(0);
  await shownPlaceholder(page, 'Search').fill('zebra');
  await expect(shownText(page, 'No contact')).toBeVisible();
  await shownPlaceholder(page, 'Search').fill('tangeni amu');
  await tangeni.click();

  await expect(shownText(page, 'Tangeni Amupolo')).toBeVisible();
  // The field holds the nine digits without country code or spaces: +264 81 333 4444 becomes
  // 813334444. The request below puts +264 back.
  await expect(shownPlaceholder(page, '811234567')).toHaveValue('813334444');
  const invite = nextReferralsRequest(page, 'UpdInvite');
  await page.getByRole('button', { name: 'Invite' }).click();
  // The contact's single name string is sent in two fields, split here into 'Tangeni' and
  // 'Amupolo'.
  expect((await invite).postData()).toBe(
    expectedBody([
      ['action', 'UpdInvite'],
      ['cell', cell],
      ['refcell', '+264813334444'],
      ['name', 'Tangeni'],
      ['surname', 'Amupolo'],
    ]),
  );
  await closeAlert(page, 'YAY!', 'Thanks for spreading the news of myVantoro');
  // Name, invitation date and registration state share one accessible label, so this locator
  // checks all three together.
  const friend = page.getByLabel('Tangeni Amupolo, invited 2026-03-14, registered Not yet!');
  await expect(friend).toBeVisible();
  await expect(shownPlaceholder(page, '811234567')).toHaveValue('');

  const { messages } = (await (await request.get('/sandbox/outbox.json')).json()) as {
    messages: { to: string; from: string; text: string }[];
  };
  // toMatchObject lets the entry carry further fields. The link is built from the page's own
  // origin, so the text holds on whatever port the tests run.
  expect(messages[0]).toMatchObject({
    to: '+264813334444',
    from: 'MyVantoro',
    text:
      `Johannes Nghipandulwa(${cell}) has invited you to download myVantoro. It is a great App ` +
      'with services of your choice, plus fabulous Deals and discounts for your benefit. Get it ' +
      `at ${new URL(page.url()).origin}/myVantoro.php`,
  });
  await page.getByRole('button', { name: 'Back' }).click();

  // Redeem the free data bundle with three points, then collect it.
  await page.getByRole('button', { name: 'Redeem Rewards' }).click();
  await expect(shownText(page, '500 MB data bundle @ myVantoro')).toBeVisible();
  await expect(shownText(page, 'Require 3 of 3 available points')).toBeVisible();
  await expect(
    shownText(
      page,
      'You need 7 more referrals to qualify for this reward. Check in on those friends!',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'RefReward');
  // A free reward goes straight to the result, with no payment page in between.
  await page.getByRole('button', { name: 'Redeem 500 MB data bundle' }).click();
  await expect(shownText(page, 'Result: Success')).toBeVisible();
  await expectAccessible(page, 'myTrnResult');
  await page.getByRole('button', { name: 'Close' }).click();

  const collect = page.getByRole('button', { name: 'Collect 500 MB data bundle' });
  await expect(collect).toBeVisible();
  // Redeeming took the three points, 3 - 3 = 0. More than one reward may show this line, and
  // first() avoids the error for several matches.
  await expect(shownText(page, 'Require 3 of 0 available points').first()).toBeVisible();
  await collect.click();
  await closeAlert(page, 'YAY!', 'Enjoy your 500 MB data bundle!');
  // Once collected, the reward can be neither collected again nor redeemed, as no points remain.
  await expect(page.getByRole('button', { name: 'Redeem 500 MB data bundle' })).toHaveCount(0);
  await expect(collect).toHaveCount(0);

  // The summary counts the points spent.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shownText(page, 'Points Redeemed: 3')).toBeVisible();
  await expect(shownText(page, 'Available Points: 0')).toBeVisible();
});

test('RefHelp shows the help page', async ({ page }) => {
  await start(page);
  await page.getByRole('link', { name: 'How does it work?' }).click();
  // The help is a page inside an iframe, which locators on the outer page don't reach into.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'How myReferrals works' })).toBeVisible();
  await expectAccessible(page, 'RefHelp');
});

test('without a Contact Picker the subscriber types a friend in, picks and invites them', async ({
  page,
}) => {
  await start(page, null);
  await page.getByRole('button', { name: 'Invite a Friend' }).click();
  const pick = page.getByRole('button', { name: 'Pick from the address book' });
  await pick.click();
  // Locators are looked up anew at each use, so this one and `pick` serve both openings of the
  // form.
  const form = page.getByRole('dialog', { name: 'Add a contact' });
  await expect(form).toBeVisible();
  await expectAccessible(page, 'typed contact');
  // Cancelled, the address book stays empty and says so, as the phone's does.
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(shownText(page, 'No contact')).toBeVisible();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 195, y: 20 } });

  await pick.click();
  await form.getByLabel('Name').fill('Selma Nakale');
  await form.getByLabel('Number').fill('081 444 5555');
  await form.getByRole('button', { name: 'Use contact' }).click();
  await expect(form).toHaveCount(0);
  // The entry keeps the number as typed. Picking it drops the leading zero and the spaces, 081 444
  // 5555 to 814445555, and the invitation sends +264814445555.
  await page.getByRole('button', { name: 'Selma Nakale 081 444 5555' }).click();
  await expect(shownText(page, 'Selma Nakale')).toBeVisible();
  await expect(shownPlaceholder(page, '811234567')).toHaveValue('814445555');
  const invite = nextReferralsRequest(page, 'UpdInvite');
  await page.getByRole('button', { name: 'Invite' }).click();
  expect((await invite).postData()).toBe(
    expectedBody([
      ['action', 'UpdInvite'],
      ['cell', cell],
      ['refcell', '+264814445555'],
      ['name', 'Selma'],
      ['surname', 'Nakale'],
    ]),
  );
  await closeAlert(page, 'YAY!', 'Thanks for spreading the news of myVantoro');
  await expect(
    page.getByLabel('Selma Nakale, invited 2026-03-14, registered Not yet!'),
  ).toBeVisible();
});

test('a paid reward goes to the payment page with no hint, then to the counter', async ({
  page,
}) => {
  // Ndapewa has seven points, enough for the five that the car wash costs.
  await start(page, PICKED, SEEDED.ndapewa.cell);
  await expect(shownText(page, 'Available Points: 7')).toBeVisible();
  await page.getByRole('button', { name: 'Redeem Rewards' }).click();
  await page.getByRole('button', { name: 'Redeem Full car wash' }).click();
  // Straight to the provider's page: rewards show no saved-cards alert.
  await expect(paymentFrame(page).getByText('Pay N$ 60.00')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(page, 'myTransaction for a reward');
  await payWithTestCard(page, 'approved');
  await expect(page.getByRole('heading', { name: 'Result: Success' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  const collect = page.getByRole('button', { name: 'Collect Full car wash' });
  await expect(collect).toBeVisible();
  // The five points are taken on payment, 7 - 5 = 2, before anything is collected.
  await expect(shownText(page, 'Require 5 of 2 available points').first()).toBeVisible();
  await collect.click();
  // Set up before Yes is pressed, since that answer sends the notification. The test reads the
  // request only after the click.
  const notify = page.waitForRequest(
    (r) =>
      r.url().endsWith(`${PROGRAM_PATH}kvrvPmntGW.p`) &&
      !!r.postData()?.startsWith(`action=${encodeURIComponent(btoa('NotifyMerch'))}&`),
  );
  const ready = page.getByRole('alertdialog');
  await expect(ready).toContainText('Ready to Collect?');
  await expect(ready).toContainText(
    'Are you at Spotless Auto Spa Klein Windhoek and ready to collect your Full car wash?',
  );
  await ready.getByRole('button', { name: 'Yes' }).click();
  // URLSearchParams undoes the percent-encoding but not the base64, so the expected value is
  // encoded too. The number itself depends on the sandbox reset before the test.
  expect(new URLSearchParams((await notify).postData() ?? '').get('dealtrnid')).toBe(
    btoa('DL000002'),
  );
  // The OTP differs from run to run, so only its four-digit shape is checked.
  await closeAlert(
    page,
    'YAY!',
    /Please give your OTP: \d{4} to Spotless Auto Spa Klein Windhoek and press Done!/,
    'Done',
  );
  // Reloaded: still to collect until the merchant confirms the PIN.
  await expect(collect).toBeVisible();
});
