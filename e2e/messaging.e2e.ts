// Messaging: the inbox, a thread with a reply, a deletion and a picture, a new message to a
// picked business and its information; a PDF attachment; the paid list. Against the sandbox's
// "default" conversations (sandbox/README.md lists them).
import { type Page, type Request } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { expectedBody, FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED, signInAs } from './support';

// The sandbox dates its messages in Windhoek time from the fixed clock; the app compares them
// with the browser's own date.
test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.ndapewa;
const options = SEEDED.ndapewa.options.join('+');
const MESSAGES = `${PROGRAM_PATH}kvrvMessages.p`;

/** The next request to the messages program for this action. */
function nextRequest(page: Page, action: string): Promise<Request> {
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}&`;
  return page.waitForRequest(
    (r) =>
      r.method() === 'POST' && r.url().endsWith(MESSAGES) && !!r.postData()?.startsWith(prefix),
  );
}

/** Starts the app signed in as Ndapewa at the fixed clock and opens a tile from Home. */
async function openFromHome(page: Page, tile: string): Promise<void> {
  await signInAs(page, cell);
  // The option list an earlier session stored, so Home shows every tile from the start.
  await page.addInitScript((o) => window.localStorage?.setItem('Vant_options', o), options);
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');
  await page.getByText(tile, { exact: true }).click();
}

/** The row of a thread that holds this text, and so its own delete strip. */
function bubbleRow(page: Page, text: string) {
  return page
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: 'Delete' }) })
    .last();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('inbox: read a thread, reply, delete, view a picture, then write to a new business', async ({
  page,
}) => {
  const fillmsg = nextRequest(page, 'fillmsg');
  await openFromHome(page, 'myInbox');
  expect((await fillmsg).postData()).toBe(
    expectedBody([
      ['action', 'fillmsg'],
      ['cell', cell],
    ]),
  );

  // One line per business: today's messages show their time, older ones their date.
  const kalahari = page.getByRole('button', {
    name: '2 unread KALAHARIRX 07:55 This week only: 20% off ...',
  });
  await expect(kalahari).toBeVisible();
  await expect(kalahari.getByText('2', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^1 unread OMBILIHOME 08:50 / })).toBeVisible();
  await expectAccessible(page, 'myInbox');
  await expect(
    page.getByRole('button', { name: 'VANTORO 2026-02-12 Welcome to myVantoro! Re...' }),
  ).toBeVisible();

  // The thread, oldest at the top.
  const fillsender = nextRequest(page, 'fillsender');
  await kalahari.click();
  expect((await fillsender).postData()).toBe(
    expectedBody([
      ['action', 'fillsender'],
      ['cell', cell],
      ['sender', 'KALAHARIRX'],
    ]),
  );
  await expect(page.getByRole('heading', { name: 'KALAHARIRX' })).toBeVisible();
  const newest = page.getByText('This week only: 20% off all sunscreen at our Eros branch.');
  await expect(newest).toBeVisible();
  await expect(page.getByText('2026-03-12 09:30')).toBeVisible();
  await expectAccessible(page, 'Message');

  // A reply goes to the bottom, under the newest message, and the box empties.
  const text = 'Can I collect the sunscreen with my prescription on Saturday?';
  const replyBox = page.getByPlaceholder('Type reply');
  await replyBox.fill(text);
  const addReply = nextRequest(page, 'AddReplyMsg');
  await page.getByRole('button', { name: 'Send' }).click();
  expect((await addReply).postData()).toBe(
    expectedBody([
      ['action', 'AddReplyMsg'],
      ['cell', cell],
      ['sender', 'KALAHARIRX'],
      ['msgbody', text],
    ]),
  );
  const mine = page.getByText(text, { exact: true });
  await expect(mine).toBeVisible();
  await expect(replyBox).toHaveValue('');
  const [replyAt, newestAt, boxAt] = await Promise.all(
    [mine, newest, replyBox].map((l) => l.boundingBox()),
  );
  expect(replyAt!.y).toBeGreaterThan(newestAt!.y + newestAt!.height);
  expect(replyAt!.y + replyAt!.height).toBeLessThan(boxAt!.y);

  // Deleting one message: a sideways trackpad swipe over its bubble uncovers the strip beside
  // it; a click deletes, no question asked.
  const doomed = 'Yes, we are open on Saturday until 13:00.';
  const strip = bubbleRow(page, doomed).getByRole('button', { name: 'Delete' });
  await expect(strip).not.toBeInViewport();
  await page.getByText(doomed, { exact: true }).hover();
  await page.mouse.wheel(200, 0);
  await expect(strip).toBeInViewport({ ratio: 1 });
  const updmsgstat = nextRequest(page, 'updmsgstat');
  await strip.click();
  expect((await updmsgstat).postData()).toBe(
    expectedBody([
      ['action', 'updmsgstat'],
      ['cell', cell],
      ['sender', 'KALAHARIRX'],
      ['msgid', '3'],
      ['msgstat', '4'],
    ]),
  );
  await expect(page.getByText(doomed)).toHaveCount(0);
  await expect(newest).toBeVisible();
  await expect(mine).toBeVisible();

  // The picture opens full screen; the cross brings the thread back as it was.
  await page.getByRole('button', { name: 'Picture, open full screen' }).click();
  const picture = page.getByAltText('Picture', { exact: true });
  await expect(picture).toBeVisible();
  await expectAccessible(page, 'ImageView');
  await expect(picture).toHaveAttribute('src', /\/attachments\/kalahari_sunscreen_offer\.png$/);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(picture).toHaveCount(0);
  await expect(mine).toBeVisible();
  await expect(page.getByText(doomed)).toHaveCount(0);

  // Back on the list the conversation has been read and shows the reply.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('button', { name: 'KALAHARIRX 09:30 Can I collect the sunscr...' }),
  ).toBeVisible();

  // A first message to a business picked from the ones that take messages.
  const valRcpt = nextRequest(page, 'ValRcpt');
  await page.getByRole('button', { name: 'New message' }).click();
  await valRcpt;
  const picker = page.getByRole('combobox', { name: 'Recipient' });
  await expect(picker.locator('option')).toHaveText([
    'To...',
    'KALAHARIRX',
    'OMBILIHOME',
    'SWAKOPSURF',
    'VANTORO',
  ]);
  const first = 'Do you rent wetsuits for children?';
  await page.getByPlaceholder('Type message').fill(first);
  // Without a recipient nothing happens: nothing is sent and the screen stays as it was.
  let sentWithout = false;
  const watch = (request: { postData(): string | null }) => {
    if (request.postData()?.includes(expectedBody([['action', 'AddReplyMsg']]))) sentWithout = true;
  };
  page.on('request', watch);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByPlaceholder('Type message')).toHaveValue(first);
  await expectAccessible(page, 'NewMessage');
  page.off('request', watch);
  expect(sentWithout).toBe(false);
  await picker.selectOption('SWAKOPSURF');
  const newMessage = nextRequest(page, 'AddReplyMsg');
  await page.getByRole('button', { name: 'Send' }).click();
  expect((await newMessage).postData()).toBe(
    expectedBody([
      ['action', 'AddReplyMsg'],
      ['cell', cell],
      ['sender', 'SWAKOPSURF'],
      ['msgbody', first],
    ]),
  );
  await expect(page.getByRole('heading', { name: 'SWAKOPSURF' })).toBeVisible();
  await expect(page.getByText(first, { exact: true })).toBeVisible();

  // Its business information, asked for without the cell.
  const bussInfo = nextRequest(page, 'BussInfo');
  await page.getByRole('button', { name: 'Business information' }).click();
  expect((await bussInfo).postData()).toBe(
    expectedBody([
      ['action', 'BussInfo'],
      ['sender', 'SWAKOPSURF'],
    ]),
  );
  await expect(page.getByRole('heading', { name: 'Atlantic Swell Surf School' })).toBeVisible();
  for (const line of [
    'Email us at:',
    'lessons@atlanticswell.test',
    'Telephone Number:',
    '+264 64 400 123',
    'Business Hours:',
    'Daily 09:00-17:00, tide permitting',
    'Address:',
    'Strand Street, near the Mole, Swakopmund',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'BussInfo');

  // Back past the thread, the new message's field is empty: Send cannot send it twice.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Type message')).toHaveValue('');
  await expect(picker).toHaveValue('SWAKOPSURF');
});

test('a PDF attachment is previewed and opened through the document viewer page', async ({
  page,
  baseURL,
}) => {
  await openFromHome(page, 'myInbox');
  await page.getByRole('button', { name: /(^|unread )OMBILIHOME / }).click();

  const pdf = `${baseURL}/attachments/ombili_invoice_1047.pdf`;
  const viewer = `${baseURL}/viewer/gview?embedded=true&url=${encodeURIComponent(pdf)}`;
  await expect(page.locator('iframe[title="PDF document"]')).toHaveAttribute('src', viewer);

  await page.getByRole('button', { name: 'PDF document, open full screen' }).click();
  await expect(page.getByRole('heading', { name: 'PDF Viewer' })).toBeVisible();
  await expectAccessible(page, 'PdfView');
  const frame = page.locator('iframe[title="PDF document"]').last();
  await expect(frame).toHaveAttribute('src', viewer);
  await expect(frame.contentFrame().locator('object')).toHaveAttribute('data', pdf);
});

test('the paid list shows only the paid conversations and asks with msgtype "ppv" last', async ({
  page,
}) => {
  const fillmsg = nextRequest(page, 'fillmsg');
  await openFromHome(page, 'my$perView');
  expect((await fillmsg).postData()).toBe(
    expectedBody([
      ['action', 'fillmsg'],
      ['cell', cell],
      ['msgtype', 'ppv'],
    ]),
  );
  const surf = page.getByRole('button', { name: /^2 unread SWAKOPSURF 09:10 / });
  await expect(surf).toBeVisible();
  await expect(page.getByRole('button', { name: /(^|unread )DUNEFM 2026-03-10 / })).toBeVisible();
  await expect(page.getByRole('button', { name: /(^|unread )KALAHARIRX / })).toHaveCount(0);
  await expectAccessible(page, 'my$perView');

  const fillsender = nextRequest(page, 'fillsender');
  await surf.click();
  expect((await fillsender).postData()).toBe(
    expectedBody([
      ['action', 'fillsender'],
      ['cell', cell],
      ['sender', 'SWAKOPSURF'],
      ['msgtype', 'ppv'],
    ]),
  );
  await expect(page.getByText(/^Swell forecast for Saturday/)).toBeVisible();
  await expectAccessible(page, 'PPVMessage');
});
