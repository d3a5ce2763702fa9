// A long list read in order: after scrolling the bulk fixture's 1,004 deals, the rows stand in
// the page in the order they are drawn (what a screen reader reads), and the Tab key goes from
// one row to the next below it. The list reuses its row boxes as it scrolls; this is where their
// order would drift.
import { BULK_DEALS } from '../sandbox/programs/deals';
import { BULK } from '../sandbox/seed';
import { expect, test } from './test';
import { resetSandbox, signInAs } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const DEAL = /^Weekly special (\d+) of \d+ @/;
const BUY = /^Buy Weekly special (\d+) of /;

test('after a scroll, the deals are in the page and in the Tab order as they are drawn', async ({
  page,
  request,
}) => {
  await resetSandbox(request, 'bulk');
  await signInAs(page, BULK.cell);
  await page.addInitScript((region) => {
    window.localStorage.setItem('Vant_options', 'myInbox+myDeals');
    window.localStorage.setItem('Vant_dealset', region);
  }, BULK_DEALS.region);
  await page.goto('/');
  await page.getByText('myDeals', { exact: true }).click();
  await expect(page.getByRole('heading', { name: DEAL }).first()).toBeVisible();

  // Far enough that every box has been reused for later rows, in steps the list draws between.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(page.getByRole('heading', { name: 'Weekly special 1 of 1000 @' })).toHaveCount(0);

  // The page's order: each drawn deal's number and where it is drawn, as the page lists them.
  const drawn = await page.getByRole('heading', { name: DEAL }).evaluateAll((headings, source) => {
    const pattern = new RegExp(source);
    return headings.map((h) => ({
      deal: Number(pattern.exec(h.textContent ?? '')?.[1]),
      top: h.getBoundingClientRect().top,
    }));
  }, DEAL.source);
  expect(drawn.length).toBeGreaterThan(4);
  const deals = drawn.map((d) => d.deal);
  expect(deals).toEqual([...deals].sort((a, b) => a - b));
  const tops = drawn.map((d) => d.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));

  // The Tab order, from the first deal on screen: each Buy button after the one above it.
  const onScreen = drawn.find((d) => d.top > 0)!.deal;
  await page
    .getByRole('button', { name: new RegExp(`^Buy Weekly special ${onScreen} of `) })
    .focus();
  const visited = [onScreen];
  for (let i = 0; i < 40 && visited.length < 8; i++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );
    const deal = BUY.exec(name ?? '')?.[1];
    if (deal) visited.push(Number(deal));
  }
  expect(visited).toEqual(Array.from({ length: 8 }, (_, i) => onScreen + i));
});
