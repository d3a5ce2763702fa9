// Paying in a journey: the sandbox provider's card form inside the payment page's frame.
// The card numbers are the sandbox's test cards (sandbox/README.md, "Payments").
import { expect, type Page } from '@playwright/test';

export const TEST_CARDS = {
  approved: '4111 1111 1111 1111',
  /** errcde "05", "Do not honour", bank "Insufficient funds". */
  declined: '4000 0000 0000 0002',
} as const;

/** The payment page's frame, as the app labels it. */
export const paymentFrame = (page: Page) => page.frameLocator('iframe[title="Card payment"]');

/**
 * Fills the provider's card form with an approved or a declined test card and submits it. The
 * payment page must be open; the result screen follows once the frame reaches a return page.
 */
export async function payWithTestCard(page: Page, outcome: 'approved' | 'declined'): Promise<void> {
  const frame = paymentFrame(page);
  await expect(frame.getByText(/^Pay N\$ /)).toBeVisible();
  await frame.getByLabel('Name on card').fill('N Shikongo');
  await frame.getByLabel('Card number').fill(TEST_CARDS[outcome]);
  await frame.getByLabel('Expiry (MM/YY)').fill('12/30');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Pay now' }).click();
}
