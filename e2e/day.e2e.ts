// myDay: the cards, a joke, the news with the first two items of a feed, the weather for the
// subscriber's town, and two more towns chosen in the weather settings. Against the sandbox's
// "default" cards, its own feeds (each at its own *.localhost host) and forecast documents.
import { type Page } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { cutByEdges, cutTexts, NARROW_PHONES } from './layout';
import { FIXED_CLOCK, resetSandbox, SEEDED, signInAs } from './support';

// Page code that reads local dates and hours sees Windhoek time, whatever zone the test machine is
// in. The describes at the end of the file replace only the viewport, so this zone holds there
// too.
test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.ndapewa;

/**
 * The init script and the clock have to be in place before goto, because the first render already
 * reads them. The init script runs again at each later load, so a reload would rewrite these two
 * keys, while the saved card and weather settings live under other keys.
 */
async function openMyDay(page: Page): Promise<void> {
  await signInAs(page, cell);
  // The callback runs in the browser and cannot see variables of this module, so the options go in
  // as its argument, already joined with plus signs.
  await page.addInitScript((o) => {
    window.localStorage.setItem('Vant_options', o);
    // Stored at registration: the weather falls back to this town.
    window.localStorage.setItem('Vant_town', 'Khomas+Windhoek+Eros');
  }, SEEDED.ndapewa.options.join('+'));
  // Only the date stands still: timers go on running, so delays and transitions in the page still
  // finish.
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');
  await page.getByText('myDay', { exact: true }).click();
}

/**
 * The name matches as a substring and a click refuses several matches, so this suits only screens
 * with a single button whose name contains "Back".
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
const blocks = (page: Page) => page.getByTestId('forecast-block');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('myDay: a joke, the news, the weather here and in two more towns', async ({ page }) => {
  await openMyDay(page);
  const jokes = page.getByRole('button', { name: "Jokes Today's joke is ready for you" });
  await expect(jokes).toBeVisible();
  await expect(page.getByRole('button', { name: /^News Headlines / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ocean Tides Next full moon: / })).toBeVisible();
  await expectAccessible(page, 'myDay');

  // The sandbox turns its jokes with the date; on 14 March 2026 this one leads.
  await jokes.click();
  await expect(page.getByText(/^My taxi driver in Windhoek said/)).toBeVisible();
  await expectAccessible(page, 'myDayInfo');
  await back(page);

  await page.getByRole('button', { name: /^News Headlines / }).click();
  await expect(page.getByRole('heading', { name: 'The Namibian Daily' })).toBeVisible();
  const daily = page.getByRole('link', { name: /^City of Windhoek approves new water tariffs/ });
  await expect(daily).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Good rains fill Von Bach Dam to 70 per cent' }),
  ).toBeVisible();
  // Only the first two items of a feed.
  await expect(
    page.getByText('Walvis Bay port handles record cargo volumes in February'),
  ).toHaveCount(0);
  // Sport24's items link to its parent site and still show under it.
  await expect(
    page.getByRole('link', { name: 'Brave Warriors name squad for Cosafa Cup' }),
  ).toBeVisible();
  await expectAccessible(page, 'myDayInfo2');
  await back(page);

  await page.getByRole('button', { name: /^Ocean Tides / }).click();
  await expect(page.getByRole('heading', { name: 'Moon Phases' })).toBeVisible();
  await expect(page.getByText('14 Mar 2026', { exact: true })).toBeVisible();
  await expectAccessible(page, 'myDayInfo4');
  await back(page);

  await page.getByRole('button', { name: /^Weather / }).click();
  await expect(page.getByRole('heading', { name: 'Windhoek' })).toBeVisible();
  // One block, for the town stored at registration: the middle part of "Khomas+Windhoek+Eros" is
  // the heading.
  await expect(blocks(page)).toHaveCount(1);
  // Text matching collapses white space, so the two spaces also match a single one.
  await expect(blocks(page).getByText('Rise  06:24')).toBeVisible();
  await expectAccessible(page, 'myDayInfo3');

  await page.getByRole('button', { name: 'Weather settings' }).click();
  await expect(page.getByText('3 locations max.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Windhoek' })).toBeChecked();
  // Rundu is switched on before Oshakati on purpose: the stored string keeps this order of choice,
  // while the cards further down show Oshakati first. With Windhoek already on, the two clicks
  // reach the maximum of three.
  await page.getByRole('switch', { name: 'Rundu' }).click();
  await page.getByRole('switch', { name: 'Oshakati' }).click();
  await expectAccessible(page, 'WeatherSet');
  await page.getByRole('button', { name: 'Update' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Your weather settings was updated!')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // This reads storage once, without retrying, so it has to follow the confirmation dialog and not
  // the press on Update.
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_weatherset'))).toBe(
    'Windhoek+Rundu+Oshakati',
  );

  await back(page);
  // Town cards in the order the back end lists the towns.
  await expect(page.getByRole('heading', { name: /^(Windhoek|Oshakati|Rundu)$/ })).toHaveText([
    'Windhoek',
    'Oshakati',
    'Rundu',
  ]);
  await expect(blocks(page)).toHaveCount(3);
});

test('myDay settings: only Jokes and Weather leave two cards', async ({ page }) => {
  await openMyDay(page);
  await page.getByRole('button', { name: 'myDay settings' }).click();
  for (const kind of [
    'Bible Verses',
    'Famous Quotes',
    'Love Poems',
    'Movie Schedules',
    'News Headlines',
    'Ocean Tides',
  ]) {
    // A click toggles, so the loop relies on all six switches starting on.
    await page.getByRole('switch', { name: kind }).click();
  }
  await expectAccessible(page, 'DaySet');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Unlike the weather setting, this value starts with a plus: splitting it on "+" gives an empty
  // first item before Jokes and Weather.
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_dayset'))).toBe(
    '+Jokes+Weather',
  );
  await back(page);
  await expect(page.getByRole('button', { name: /^(Jokes|Weather) / })).toHaveCount(2);
  // A count of zero passes at once on a page not yet drawn, so the two remaining cards are awaited
  // first.
  await expect(page.getByRole('button', { name: /^News Headlines / })).toHaveCount(0);
});

for (const width of NARROW_PHONES) {
  test.describe(`${width} points wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the hourly strip shows whole hours, their texts uncut', async ({ page }) => {
      await openMyDay(page);
      await page.getByRole('button', { name: /^Weather / }).click();
      const block = blocks(page).first();
      const hours = block.getByTestId('forecast-hour');
      // The two checks below do not wait, and would return an empty list for no hours at all.
      // Waiting for all 24 keeps them from passing on an empty strip.
      await expect(hours).toHaveCount(24);
      // Hours wholly outside the frame are fine, as the strip scrolls; only one crossed by an edge
      // is reported, by index. With a frame from 16 to 344, an hour from 320 to 360 is reported
      // and one starting at 344 is not.
      expect(await cutByEdges(block.getByLabel('The next 24 hours'), hours)).toEqual([]);
      expect(await cutTexts(hours.locator('[dir="auto"]'))).toEqual([]);
    });
  });
}
