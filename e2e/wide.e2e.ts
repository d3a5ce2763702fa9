// A wide window (a tablet, a foldable opened out, a desktop browser): the main screens keep one
// content column of bounded width, no control is cut off or pushed out of the window, and each
// screen passes the accessibility scan there too.
import { type Page } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { FIXED_CLOCK, resetSandbox, SEEDED, signInAs } from './support';

/**
 * The window is twice the column's width, so a screen that stretched to fill it would measure
 * about 1280 and fail the 640 limit clearly.
 */
const WINDOW = { width: 1280, height: 800 };
// The app's content column (src/ui/safeArea.tsx).
const COLUMN = 640;

test.use({ timezoneId: 'Africa/Windhoek', viewport: WINDOW });

// The clock argument is left out, so the sandbox stands at FIXED_CLOCK, the same instant the
// subscriber's journey gives the page.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

/**
 * Role queries skip what is hidden from accessibility, so a Back button on a covered screen marked
 * aria-hidden does not count; two exposed ones would make the click fail.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/**
 * The screen's content column is no wider than the app's column, and every control and heading in
 * it is drawn whole, inside the column and the window. Headers span the window, as bars do.
 */
async function expectColumnLayout(page: Page, screen: string): Promise<void> {
  // This function runs inside the page and cannot see the constants of this module, so the limit
  // goes in as an argument. It collects texts instead of stopping at the first problem, so one
  // failure lists them all.
  const problems = await page.evaluate((widest) => {
    // Screens further down the stack are not drawn, nor what a box that clips hides entirely
    // (a row's delete strip before the row is slid). Scrolling boxes hide nothing for good.
    const drawn = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) return false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        // Only boxes that clip for good count; "auto" and "scroll" are passed over because their
        // content can be scrolled into view.
        if (overflowX !== 'hidden' && overflowX !== 'clip') continue;
        const clip = up.getBoundingClientRect();
        // With a clip from 0 to 640, a strip from 640 to 720 is hidden, while one from 600 to 720
        // still shows in part and goes on to be checked.
        if (box.right <= clip.left || box.left >= clip.right) return false;
      }
      return true;
    };
    const columns = [...document.querySelectorAll('[data-testid="screen-column"]')].filter(drawn);
    // Without this, a screen lacking the column would give an empty list and pass.
    if (columns.length === 0) return ['no content column drawn'];
    const found: string[] = [];
    for (const column of columns) {
      const area = column.getBoundingClientRect();
      if (area.width > widest) found.push(`the column is ${Math.round(area.width)} wide`);
      const controls = column.querySelectorAll<HTMLElement>(
        '[role=button],[role=link],a,input,textarea,select,[role=switch],[role=radio],[role=heading]',
      );
      for (const el of controls) {
        if (!drawn(el)) continue;
        const box = el.getBoundingClientRect();
        const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim();
        // Text longer than a field scrolls inside it, so a large scroll size there does not mean
        // the control is cut off.
        const typed = ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
        // Content counts as cut only where the element does not let it spill out. The browser
        // rounds these sizes, hence the spare pixel: at a client width of 100, a scroll width of
        // 101 passes and 102 is reported.
        const overflows =
          !typed &&
          getComputedStyle(el).overflow !== 'visible' &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
        // The tighter of column and window applies, with a pixel to spare: a column from 320 to
        // 960 in this window allows 319 to 961.
        const left = Math.max(0, area.left) - 1;
        const right = Math.min(window.innerWidth, area.right) + 1;
        if (box.left < left || box.right > right) found.push(`"${name.slice(0, 40)}" sticks out`);
        if (overflows) found.push(`"${name.slice(0, 40)}" is cut off`);
      }
    }
    return found;
  }, COLUMN);
  expect(problems, `layout of "${screen}" at ${WINDOW.width} x ${WINDOW.height}`).toEqual([]);
  await expectAccessible(page, `${screen}, wide window`);
}

test('a visitor: Home, Sign Up and App Info in a wide window', async ({ page }) => {
  await page.goto('/');
  // The layout is measured once, without retrying, so each screen must first be waited for through
  // something it shows.
  await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
  await expectColumnLayout(page, 'Home, signed out');

  await page.getByText('Sign Up', { exact: true }).click();
  await expect(page.getByPlaceholder(/\d/).first()).toBeVisible();
  await expectColumnLayout(page, 'Sign Up');
  await back(page);

  await page.getByText('App Info', { exact: true }).click();
  await expect(page.getByRole('link', { name: 'Terms of Use and Privacy Policy' })).toBeVisible();
  await expectColumnLayout(page, 'App Info');
});

test('a subscriber: the main screens of each service in a wide window', async ({ page }) => {
  const { cell, options } = SEEDED.ndapewa;
  await signInAs(page, cell);
  // signInAs leaves the options unset, so they are stored here, joined as
  // "myInbox+my$perView+myDay+myDeals+myReferrals". Init scripts must be added before the page
  // loads to take effect.
  await page.addInitScript(
    (o) => window.localStorage?.setItem('Vant_options', o),
    options.join('+'),
  );
  // Dates in the page stay at this instant while its timers keep running.
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');
  await expect(page.getByText('myReferrals', { exact: true })).toBeVisible();
  await expectColumnLayout(page, 'Home');

  await page.getByText('myInbox', { exact: true }).click();
  const kalahari = page.getByRole('button', { name: /^2 unread KALAHARIRX / });
  await expect(kalahari).toBeVisible();
  await expectColumnLayout(page, 'myInbox');
  await kalahari.click();
  await expect(page.getByPlaceholder('Type reply')).toBeVisible();
  await expect(page.getByText(/^This week only: 20% off all sunscreen/)).toBeVisible();
  await expectColumnLayout(page, 'Message');
  // Two steps: from the message to myInbox, then to Home, where the next service is opened.
  await back(page);
  await back(page);

  await page.getByText('myDay', { exact: true }).click();
  const jokes = page.getByRole('button', { name: "Jokes Today's joke is ready for you" });
  await expect(jokes).toBeVisible();
  await expectColumnLayout(page, 'myDay');
  await jokes.click();
  await expect(page.getByText(/^My taxi driver in Windhoek said/)).toBeVisible();
  await expectColumnLayout(page, 'myDayInfo');
  await back(page);
  await back(page);

  await page.getByText('myDeals', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Buy' }).first()).toBeVisible();
  await expectColumnLayout(page, 'myDeals');
  await back(page);

  await page.getByText('myReferrals', { exact: true }).click();
  await expect(page.getByText(/points/i).first()).toBeVisible();
  await expectColumnLayout(page, 'myReferrals');
  await back(page);

  await page.getByText('Settings', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await expectColumnLayout(page, 'Settings');
  await page.getByText('Wallet', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cash Out' })).toBeVisible();
  await expectColumnLayout(page, 'Wallet');
  // One step back is enough, as Personal Info is opened from Settings just as Wallet was.
  await back(page);
  await page.getByText('Personal Info', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  await expectColumnLayout(page, 'Personal Info');
});
