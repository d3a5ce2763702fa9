// Helpers for the browser tests: a known sandbox state, the seeded subscribers, the SMS outbox.
import { type APIRequestContext, expect, type Page } from '@playwright/test';

export type Fixture = 'empty' | 'default' | 'bulk';

/** The clock the tests reset to, 09:30 on 14 March 2026 in Windhoek. */
export const FIXED_CLOCK = '2026-03-14T09:30:00+02:00';

/** Seeded by the "default" fixture; sandbox/README.md lists them. */
export const SEEDED = {
  ndapewa: {
    cell: '+264812345678',
    options: ['myInbox', 'my$perView', 'myDay', 'myDeals', 'myReferrals'],
    inboxUnread: 3,
    paidUnread: 2,
  },
  johannes: {
    cell: '+264814567890',
    options: ['myInbox', 'myDay', 'myReferrals'],
    inboxUnread: 1,
    paidUnread: 0,
  },
} as const;

export async function resetSandbox(
  request: APIRequestContext,
  fixture: Fixture,
  clock: string = FIXED_CLOCK,
): Promise<void> {
  const res = await request.post('/sandbox/reset', { data: { fixture, clock } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The PIN of the newest sign-up SMS to a number, waiting a little for it to arrive. */
export async function latestPin(request: APIRequestContext, to: string): Promise<string> {
  let pin: string | undefined;
  await expect
    .poll(
      async () => {
        const { messages } = (await (await request.get('/sandbox/outbox.json')).json()) as {
          messages: { to: string; text: string }[];
        };
        pin = messages.find((m) => m.to === to)?.text.match(/OTP: (\d{4})/)?.[1];
        return pin;
      },
      { message: `an OTP SMS to ${to}` },
    )
    .toBeDefined();
  return pin as string;
}

/**
 * The sign-up's last step filled for Ndinelao Amutenya of Oshakati, born on 5 March 1996; she
 * says she is female unless told not to answer.
 */
export async function fillProfile(page: Page, { gender = true } = {}): Promise<void> {
  await page.getByPlaceholder('Name', { exact: true }).fill('Ndinelao');
  await page.getByPlaceholder('Surname').fill('Amutenya');
  await page.getByPlaceholder('DD').fill('5');
  await page.getByPlaceholder('MM').fill('3');
  await page.getByPlaceholder('YYYY').fill('1996');
  await page.getByLabel('Location').selectOption('Oshana+Oshakati+Oshakati');
  if (gender) await page.getByRole('radio', { name: 'Female' }).click();
}

/** Starts the app as a subscriber who signed in before: the store keys a registration leaves. */
export async function signInAs(page: Page, cell: string): Promise<void> {
  // Init scripts also run in documents of other origins (a PDF opened in the viewer), which have
  // no store.
  await page.addInitScript((c) => {
    window.localStorage?.setItem('Vant_cell', c);
    window.localStorage?.setItem('Vant_logged', 'true');
  }, cell);
}

/**
 * The body the app must post for these fields, written out independently of the app's encoder:
 * base64 of the UTF-8 text, then percent-encoded.
 */
export function expectedBody(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => {
      const base64 = Buffer.from(value, 'utf8').toString('base64');
      return `${encodeURIComponent(name)}=${encodeURIComponent(base64)}`;
    })
    .join('&');
}

export const PROGRAM_PATH = '/scripts/cgiip.pl/WService=KVRBR/';
