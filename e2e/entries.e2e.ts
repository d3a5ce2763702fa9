// Competitions and surveys: Frieda enters the Dune Photo Challenge with a photo and a text
// answer and pays with the approved test card, landing on "myEntries"; she answers the open
// survey and reads the released results' pie chart. The "default" fixture seeds both
// (sandbox/README.md, "Entries and surveys").
import path from 'node:path';

import { type Page, type Request } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { payWithTestCard } from './paySupport';
import { expectedBody, PROGRAM_PATH, resetSandbox, signInAs } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const FRIEDA = '+264855551234';
/**
 * The tests open myEntries and mySurvey from the home page, so both names have to stay in this
 * list.
 */
const OPTIONS = 'myInbox+mySurvey+myEntries+diZezuro+myNetball+myMerchant';
/**
 * Built from this file's own folder, so the picture is found whatever directory the run starts in.
 */
const PHOTO = path.join(__dirname, '..', 'sandbox', 'public', 'images_entries', 'comp_dunes.png');

// Both entry tests expect the reference ENT-000001, and the survey test uses up the open survey,
// so each test needs a newly reset sandbox. The options are registered before goto so that the
// first load finds them.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request, 'default');
  await signInAs(page, FRIEDA);
  await page.addInitScript((o) => window.localStorage.setItem('Vant_options', o), OPTIONS);
  await page.goto('/');
});

/** The next request to a program for this action. */
function nextRequest(page: Page, program: string, action: string): Promise<Request> {
  // The action has to be the first field of the body, in base64 and then percent-encoded: "Enter"
  // becomes "RW50ZXI=" and the prefix "action=RW50ZXI%3D&". The closing ampersand makes the whole
  // value match, not just its beginning.
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}&`;
  // Only requests sent after this call are seen, so callers start the wait first, then click, then
  // await the promise. It resolves when the request goes out, not when the answer arrives.
  return page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith(`${PROGRAM_PATH}${program}`) &&
      !!r.postData()?.startsWith(prefix),
  );
}

/** A button of the page itself, not the header's back control (also named "Back"). */
const pageButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ hasText: name });

/**
 * The title must match in full apart from surrounding white space, so "YAY! " and "YAY!" are equal
 * here, while a string message may be just part of the text. Pressing OK clears the dialog, which
 * the next step needs.
 */
async function pressAlert(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('enter a competition with a photo and a text answer, pay by card, land on myEntries', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'myEntries' }).click();
  const dunes = page.getByRole('button', { name: /^Dune Photo Challenge .* Cost N\$ 25\.00$/ });
  await expect(dunes).toBeVisible();
  await expect(page.getByText('Cost N$ 10.00')).toBeVisible();
  await expectAccessible(page, 'myEntries');

  await dunes.click();
  await expect(page.getByText('Upload your best dune photo')).toBeVisible();
  const field = page.getByPlaceholder('Click on camera icon');
  await expect(field).not.toBeEditable();
  await expect(pageButton(page, 'Next')).toBeVisible();
  // On the first question only the header offers a way back. Its control is left out because
  // pageButton also asks for the name in the button's text.
  await expect(pageButton(page, 'Back')).toHaveCount(0);
  await expectAccessible(page, 'myEntriesQ');

  await page.getByRole('button', { name: 'Add a photo' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Choose an option')).toBeVisible();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select from Library' }).click();
  await (await chooser).setFiles(PHOTO);
  await pressAlert(page, 'YAY! ', 'Your photo successfully uploaded!Press Next or Submit');
  // The picked PNG went scaled, as a JPEG (the script names a picture by what its bytes are).
  await expect(field).toHaveValue(/^entry_[0-9a-f]{16}\.jpg$/);
  // The name's 16 hex digits are not known beforehand, so it is read from the field for the two
  // request bodies below. inputValue does not wait for the upload to fill the field; the assertion
  // above does.
  const photo = await field.inputValue();

  await pageButton(page, 'Next').click();
  await expect(page.getByText('Where was it taken?')).toBeVisible();
  await page.getByPlaceholder('Enter answer here').fill('Sossusvlei');
  const valEntry = nextRequest(page, 'kvrvEntries.p', 'ValEntry');
  await pageButton(page, 'Submit').click();
  // The whole body is compared as one string, so the order of the fields counts as well as their
  // values. The answers travel in question order, joined with a plus: the photo's name, then
  // "Sossusvlei".
  expect((await valEntry).postData()).toBe(
    expectedBody([
      ['action', 'ValEntry'],
      ['cell', FRIEDA],
      ['compid', '1'],
      ['fldlst', `${photo}+Sossusvlei`],
    ]),
  );
  // A client library that put an Accept header of its own on the request would fail here.
  expect((await valEntry).headers().accept).toBeUndefined();
  await pressAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards.',
  );

  await expect(page.getByText('Payment', { exact: true })).toBeVisible();
  await expectAccessible(page, 'Payment');
  // Enter follows the payment without another click in this test, so the wait has to be running
  // before the card is used. Its compid is the entry's reference, no longer the competition number
  // 1 that ValEntry sent.
  const enter = nextRequest(page, 'kvrvEntries.p', 'Enter');
  await payWithTestCard(page, 'approved');
  // The verified result sends Enter, whose answer takes the subscriber back to the list.
  expect((await enter).postData()).toBe(
    expectedBody([
      ['action', 'Enter'],
      ['cell', FRIEDA],
      ['compid', 'ENT-000001'],
      ['fldlst', `${photo}+Sossusvlei`],
    ]),
  );
  await pressAlert(page, 'YAY!', 'You have entered Dune Photo Challenge. Good luck!');
  await expect(page.getByRole('heading', { name: 'myEntries' })).toBeVisible();
  // The locator is looked up afresh on each use, so it finds the redrawn list. An entered
  // competition stays on offer, unlike an answered survey.
  await expect(dunes).toBeVisible();
});

test('enter the free competition: no payment page, the entry is recorded from the result screen', async ({
  page,
}) => {
  let provider = false;
  // The listener is attached before the first click so that it covers the whole flow. The flag is
  // a plain boolean that cannot be retried, so it is read only at the end, once the list is back.
  page.on('request', (r) => {
    if (r.url().includes('/initialisevirtual')) provider = true;
  });
  await page.getByRole('button', { name: 'myEntries' }).click();
  await page.getByRole('button', { name: /^Independence Day Free Draw / }).click();
  await page.getByPlaceholder('Enter answer here').fill('Our deserts');
  // Submit leads to Enter with no card step between. The body has the same shape as after a
  // payment, but a single answer leaves no plus in fldlst.
  const enter = nextRequest(page, 'kvrvEntries.p', 'Enter');
  await pageButton(page, 'Submit').click();
  expect((await enter).postData()).toBe(
    expectedBody([
      ['action', 'Enter'],
      ['cell', FRIEDA],
      ['compid', 'ENT-000001'],
      ['fldlst', 'Our deserts'],
    ]),
  );
  // Recorded: the answer takes the subscriber back to the list, as after a paid entry.
  await pressAlert(page, 'YAY!', 'You have entered Independence Day Free Draw. Good luck!');
  await expect(page.getByRole('heading', { name: 'myEntries' })).toBeVisible();
  await expect(page.getByText('Payment refused')).toHaveCount(0);
  expect(provider).toBe(false);
});

test("answer a survey, then read a released survey's results and its pie chart", async ({
  page,
}) => {
  await page.getByRole('button', { name: 'mySurvey' }).click();
  const open = page.getByRole('button', { name: /^Getting around Windhoek / });
  const results = page.getByRole('button', { name: /^RESULTS: Mobile data habits / });
  await expect(open).toBeVisible();
  await expect(results).toBeVisible();
  await expectAccessible(page, 'mySurvey');

  await open.click();
  await expect(page.getByText('How do you usually get to work?')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(4);
  await expectAccessible(page, 'mySurveyQ');
  // Pressing Next with nothing chosen must raise the alert and stay on question 1, where "Bus" is
  // then picked.
  await pageButton(page, 'Next').click();
  await pressAlert(page, 'OOPS!', 'You did not provide an answer to question 1');

  await page.getByRole('radio', { name: 'Bus' }).click();
  await expect(page.getByRole('radio', { name: 'Bus' })).toBeChecked();
  await pageButton(page, 'Next').click();
  await page.getByRole('radio', { name: 'Yes' }).click();
  await pageButton(page, 'Next').click();
  await page.getByPlaceholder('Enter answer here').fill('More buses after 18:00');
  const submit = nextRequest(page, 'kvrvSurvey.p', 'Submit');
  await pageButton(page, 'Submit').click();
  // One answer per question, in question order: the two choices by their labels, then the typed
  // text, spaces and colon included.
  expect((await submit).postData()).toBe(
    expectedBody([
      ['action', 'Submit'],
      ['cell', FRIEDA],
      ['surno', '1'],
      ['answlst', 'Bus+Yes+More buses after 18:00'],
    ]),
  );
  await pressAlert(page, 'YAY!', 'Thank you for taking part in our survey!');
  // Back on the list, which no longer offers the answered survey.
  await expect(results).toBeVisible();
  // Checked only after the results row is visible, since a count of zero would also hold while the
  // list is still loading.
  await expect(open).toHaveCount(0);

  await results.click();
  await expect(page.getByText('How do you buy mobile data?')).toBeVisible();
  const pie = page.getByRole('img', {
    name: 'Pie chart: Daily bundle 66.7%, Weekly bundle 33.3%, Monthly bundle 0%',
  });
  await expect(pie).toBeVisible();
  // An option without votes keeps its slice: "Monthly bundle 0%" still has a path, so three
  // options give three.
  await expect(pie.locator('path')).toHaveCount(3);
  for (const label of ['Daily bundle', 'Weekly bundle', 'Monthly bundle']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'mySurveyR');

  // The chart follows the width of the screen.
  const wide = (await pie.boundingBox())!.width;
  await page.setViewportSize({ width: 300, height: 844 });
  // The redraw comes some time after the resize, so the width is polled until it falls below the
  // earlier one. The screen stays 300 wide for the rest of the test.
  await expect.poll(async () => (await pie.boundingBox())!.width).toBeLessThan(wide);

  await pageButton(page, 'Next').click();
  await expect(page.getByText('Do you use Wi-Fi at work?')).toBeVisible();
  await pageButton(page, 'Next').click();
  await expect(page.getByText('What do you use most of your data for?')).toBeVisible();
  const answers = page.getByTestId('survey-open-answers');
  await expect(answers).toHaveText(
    /Video calls with family\s*Music streaming\s*News and football scores/,
  );
  // The pattern above waits for the texts but accepts them run together; innerText shows the drawn
  // line breaks, so this proves that each answer stands on its own line.
  expect((await answers.innerText()).split('\n')).toEqual([
    'Video calls with family',
    'Music streaming',
    'News and football scores',
  ]);
  // The last question has the page's own Back button, and Close in place of Next.
  await expect(pageButton(page, 'Back')).toBeVisible();
  await pageButton(page, 'Close').click();
  await expect(results).toBeVisible();
});
