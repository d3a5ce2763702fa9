// Sports communities: Johannes joins hockey, opens its home, registers as a club player with a
// photo, looks at next month's fixtures, captures this morning's result (he holds "Capture
// Results" for hockey) and donates to a cause with a test card. Then the netball twin as Frieda,
// who holds the right for hockey only. Against the sandbox's "default" rows
// (sandbox/README.md, "Sports").
import { type Page, type Request } from '@playwright/test';

import { expect, test } from './test';
import { expectAccessible } from './a11y';
import { cutTexts, linesOf, middlesOf, NARROW_PHONES } from './layout';
import { paymentFrame, payWithTestCard } from './paySupport';
import { expectedBody, FIXED_CLOCK, PROGRAM_PATH, resetSandbox, SEEDED, signInAs } from './support';

// The fixtures and the app's start time are both Windhoek time at the fixed clock.
test.use({ timezoneId: 'Africa/Windhoek', viewport: { width: 390, height: 844 } });

const { cell } = SEEDED.johannes;
/**
 * The three program paths are compared with the end of a request's URL in nextRequest, so the
 * tests do not depend on the host or on what stands before the path.
 */
const HOCKEY = `${PROGRAM_PATH}kvrvHockey.p`;
const PROFILE = `${PROGRAM_PATH}kvrvProfile.p`;
const DONATIONS = `${PROGRAM_PATH}kvrvDonations.p`;

// The smallest JPEG header the upload script takes as a picture.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1]);

/** The next request to a program for this action. */
function nextRequest(page: Page, program: string, action: string): Promise<Request> {
  // The action travels as base64 and is then URL-encoded: "update" gives "action=dXBkYXRl",
  // "FillDon" gives "action=RmlsbERvbg%3D%3D". The encoding escapes "+", "/" and "=", so the
  // prefix holds no character that is special in the pattern built from it below.
  const prefix = `action=${encodeURIComponent(Buffer.from(action).toString('base64'))}`;
  // Only requests sent after this call are seen, so callers take the promise before the click and
  // await it afterwards. The pattern wants "&" or the end of the body after the action, so an
  // action with no further fields matches too, and one whose encoding merely starts the same does
  // not.
  return page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith(program) &&
      !!r.postData()?.match(new RegExp(`^${prefix}(&|$)`)),
  );
}

/** Presses a button of the alert on top, after checking its title and message. */
async function answerAlert(page: Page, title: string, message: string | RegExp, button = 'OK') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button }).click();
  // Waiting for the alert to go keeps the next alertdialog lookup from finding this one, and keeps
  // it from covering what the test presses next.
  await expect(dialog).toHaveCount(0);
}

// Both journeys and the narrow-screen tests start from the same rows. The hockey journey writes a
// membership, a registration, a result and a donation; without the reset a second run would find
// hockey switched on already and fail in joinHockey.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request, 'default');
});

test('hockey: join, register as a club player with a photo, capture a result, donate', async ({
  page,
}) => {
  await signInAs(page, cell);
  // The options go in as an argument because the function runs in the browser and cannot reach
  // SEEDED. It runs again on every page load, so a reload later in the journey would put the
  // seeded list back over the joined one; after the single goto in joinHockey the test moves by
  // buttons alone.
  await page.addInitScript(
    (o) => window.localStorage.setItem('Vant_options', o),
    SEEDED.johannes.options.join('+'),
  );
  // Set before the first load, so the app starts at this time. The clock stands still while timers
  // keep running, which makes both the started matches and the payment reference in donate
  // predictable.
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await joinHockey(page);

  // The community home asks for Johannes's hockey rights.
  const subMnuOpt = nextRequest(page, PROFILE, 'SubMnuOpt');
  await page.getByRole('button', { name: 'diZezuro', exact: true }).click();
  expect((await subMnuOpt).postData()).toBe(
    expectedBody([
      ['action', 'SubMnuOpt'],
      ['cell', cell],
      ['mnuopt', 'diZezuro'],
    ]),
  );
  await expect(page.getByRole('img', { name: 'diZezuro logo' }).first()).toBeVisible();
  await expect(page.getByRole('link', { name: 'PLX Website' })).toBeVisible();
  // nextRequest resolves when the request leaves, not when its answer has been stored, so the key
  // is polled. captureResult needs this right to be there before it looks for "Add Result".
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('Vant_suboptions')))
    .toBe('Capture Results');
  await expectAccessible(page, 'diZezuro');

  // The three steps share one page and each starts on the community home. register and
  // captureResult go back to it at their end; donate stops on the list of causes, so a step added
  // after it must first go back.
  await register(page);
  await captureResult(page);
  await donate(page);
});

/** Johannes switches hockey on among his communities and goes back to Home. */
async function joinHockey(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'diZezuro', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Your Communities', exact: true }).click();
  const hockey = page.getByRole('switch', { name: 'diZezuro' });
  await expect(hockey).not.toBeChecked();
  await expectAccessible(page, 'Your Communities');
  await hockey.click();
  const update = nextRequest(page, PROFILE, 'update');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  // The bodies are compared as whole strings, so a missing field, an extra one or another order
  // fails. The joined community is added at the end of the list, after the three options Johannes
  // already had.
  expect((await update).postData()).toBe(
    expectedBody([
      ['action', 'update'],
      ['mnuopt', 'myInbox+myDay+myReferrals+diZezuro'],
      ['cell', cell],
    ]),
  );
  await answerAlert(page, 'YAY!', 'Your settings was updated!');
  // Joining drops the community's sub-options until its home fetches them again.
  expect(await page.evaluate(() => window.localStorage.getItem('Vant_suboptions'))).toBe('');
  // Two steps back: from the communities to Settings, then to Home, where the new tile is pressed
  // next.
  await back(page);
  await back(page);
}

async function back(page: Page): Promise<void> {
  // The name is matched loosely, in any case, so more than one button may fit; without first()
  // Playwright refuses to click when several do.
  await page.getByRole('button', { name: /back/i }).first().click();
}

async function register(page: Page): Promise<void> {
  // Opening the form sends two requests, and their order is not fixed here: both waits start
  // before the click, so neither can be missed. The body of the second is not checked, only that
  // it was sent.
  const fillRegDtl = nextRequest(page, HOCKEY, 'FillRegDtl');
  const universities = nextRequest(page, HOCKEY, 'FillUniversity');
  await page.getByRole('button', { name: 'Registration' }).click();
  expect((await fillRegDtl).postData()).toBe(
    expectedBody([
      ['action', 'FillRegDtl'],
      ['cell', cell],
    ]),
  );
  await universities;
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();

  // An untouched form asks for the type first.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select your type of registration')).toBeVisible();
  await expectAccessible(page, 'HockeyRegister with an error under the type');

  await page.getByRole('radio', { name: 'Player' }).click();
  // Picked, the type's message goes; every choice button is as compact as the type's.
  await expect(page.getByText('Please select your type of registration')).toHaveCount(0);
  // Heights are measured on the screen and compared with each other, not with a fixed number, so a
  // change of style that touches all the choice buttons alike does not break the test.
  const height = async (role: 'radio' | 'checkbox', name: string) =>
    (await page.getByRole(role, { name, exact: true }).boundingBox())?.height;
  const typeHeight = await height('radio', 'Player');
  expect(await height('radio', 'Defender')).toBe(typeHeight);
  expect(await height('checkbox', 'Indoor')).toBe(typeHeight);
  await page.getByRole('checkbox', { name: 'Club' }).click();
  await page.getByLabel('Club Name').selectOption('Olympia Owls');
  await page.getByLabel('University').selectOption('Khomas University');
  await page.getByRole('radio', { name: 'Defender' }).click();
  // Picked 5's first: the registration still says "Indoor+5s".
  await page.getByRole('checkbox', { name: "5's" }).click();
  await page.getByRole('checkbox', { name: 'Indoor' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Johannes');
  await page.getByLabel('Surname', { exact: true }).fill('Nghipandulwa');
  await page.getByLabel('Day of birth').fill('12');
  // Two digits in the day move the focus on to the month. keyboard.type writes into whatever has
  // the focus, so each wait must come before the typing, or the digits could land in the wrong
  // field. The parts 12, 08 and 1988 are sent later as "12/08/1988", day first.
  await expect(page.getByLabel('Month of birth')).toBeFocused();
  await page.keyboard.type('08');
  await expect(page.getByLabel('Year of birth')).toBeFocused();
  await page.keyboard.type('1988');

  // Without a photo uploaded from this device the card is not complete.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('No photo uploaded')).toBeVisible();
  await expectAccessible(page, 'HockeyRegister');

  await page.getByRole('button', { name: 'Add a player card photo' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Choose an Option');
  // The wait for the file chooser starts before the click that opens it, and the wait for the
  // upload before the file is set, because the upload follows the choice with no further button.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select from Library' }).click();
  const upload = page.waitForResponse((r) => r.url().endsWith('/kvrvPhotoUpload.php'));
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  // The script answers with the name it stored the photo under, not the picked IMG_0042.jpg. The
  // same 0814567890.jpg must come back in the "photo" field of SubmReg.
  expect(await (await upload).text()).toContain('File:0814567890.jpg<br />');
  await answerAlert(page, 'YAY! ', 'Your profile photo successfully uploaded! Press Submit.');
  await expect(page.getByText('No photo uploaded')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change the player card photo' })).toBeVisible();

  const submReg = nextRequest(page, HOCKEY, 'SubmReg');
  await page.getByRole('button', { name: 'Submit' }).click();
  const sent = await submReg;
  // Playwright gives header names in lower case. The registration must go out with no Accept
  // header listed, so setting one in the app fails here.
  expect(sent.headers()['accept']).toBeUndefined();
  // The choice labelled "5's" is sent as "5s", without its apostrophe, and several categories are
  // joined with "+".
  expect(sent.postData()).toBe(
    expectedBody([
      ['action', 'SubmReg'],
      ['cell', cell],
      ['regtype', 'Player'],
      ['schoolclub', 'Club'],
      ['teamname', 'Olympia Owls'],
      ['university', 'Khomas University'],
      ['position', 'Defender'],
      ['category', 'Indoor+5s'],
      ['firstname', 'Johannes'],
      ['surname', 'Nghipandulwa'],
      ['dob', '12/08/1988'],
      ['photo', '0814567890.jpg'],
    ]),
  );
  await answerAlert(
    page,
    'YAY!',
    'Thank you Johannes, you are registered with diZezuro as a Player.',
  );
  // The website link is on the community home, so seeing it shows that the form closed by itself
  // after the alert; the Registration button pressed next is on that home.
  await expect(page.getByRole('link', { name: 'PLX Website' })).toBeVisible();

  // Opened again, the form shows the registration the back end now holds.
  await page.getByRole('button', { name: 'Registration' }).click();
  await expect(page.getByLabel('Club Name')).toHaveValue('Olympia Owls');
  await expect(page.getByLabel('Day of birth')).toHaveValue('12');
  await expect(page.getByLabel('Month of birth')).toHaveValue('08');
  await expect(page.getByRole('checkbox', { name: "5's" })).toBeChecked();
  await back(page);
}

async function captureResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calendar' }).click();
  await expect(page.getByText('Pick a division and a period, then tap View')).toBeVisible();
  // A division without a period is refused with an alert. Choosing "All" afterwards must clear
  // "Club", since only one division is sent as fixturediv.
  await page.getByRole('radio', { name: 'Club' }).click();
  await page.getByRole('button', { name: 'View' }).click();
  await answerAlert(page, 'OOPS!', 'Please select the division and period to view');

  await page.getByRole('radio', { name: 'All' }).click();
  await expect(page.getByRole('radio', { name: 'Club' })).not.toBeChecked();
  await page.getByRole('radio', { name: 'Next 30 Days' }).click();
  const fillFixture = nextRequest(page, HOCKEY, 'FillFixture');
  await page.getByRole('button', { name: 'View' }).click();
  expect((await fillFixture).postData()).toBe(
    expectedBody([
      ['action', 'FillFixture'],
      ['cell', cell],
      ['fixturediv', 'All'],
      ['fixtureprd', 'Next 30 Days'],
    ]),
  );
  // This morning's match has started: it takes a result. This afternoon's has not.
  await expect(
    page.getByRole('heading', { name: 'Saturday, 14 March 2026 @ 08:00' }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Saturday, 14 March 2026 @ 15:00' }),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Saturday, 21 March 2026 @ 09:00' }),
  ).toBeVisible();
  // Three matches are listed but one button: it needs a match that has started, no result yet and
  // the capture right. The 15:00 match and the one a week later fail the first condition.
  await expect(page.getByRole('button', { name: 'Add Result' })).toHaveCount(1);
  await expectAccessible(page, 'HockeyCalendar');

  // The label names the team and the whole match, so a team that plays in several listed matches
  // still has one field for each.
  const owls = page.getByLabel('Score of Olympia Owls, Olympia Owls vs Klein Windhoek Kestrels');
  const kestrels = page.getByLabel(
    'Score of Klein Windhoek Kestrels, Olympia Owls vs Klein Windhoek Kestrels',
  );
  // Only the second score is filled, so the message must name Team 1. The 1 stays in its field
  // after the refusal: it is not typed again, yet SubmRes must carry it as team2result.
  await kestrels.fill('1');
  await page.getByRole('button', { name: 'Add Result' }).click();
  await expect(page.getByText('Please enter score for Team 1')).toBeVisible();
  await owls.fill('3');
  const submRes = nextRequest(page, HOCKEY, 'SubmRes');
  // The FillFixture of the first View has already gone out, so this wait can only catch the list
  // being loaded again after the result is sent.
  const reload = nextRequest(page, HOCKEY, 'FillFixture');
  await page.getByRole('button', { name: 'Add Result' }).click();
  expect((await submRes).postData()).toBe(
    expectedBody([
      ['action', 'SubmRes'],
      ['cell', cell],
      ['fixtureid', 'HOC-105'],
      ['team1result', '3'],
      ['team2result', '1'],
    ]),
  );
  await answerAlert(
    page,
    'YAY!',
    'The result was captured: Olympia Owls 3 - 1 Klein Windhoek Kestrels.',
  );
  await reload;
  await expect(page.getByText('3  -  1')).toBeVisible();
  // The match now has a result, so its button goes, and no other listed match has started.
  await expect(page.getByRole('button', { name: 'Add Result' })).toHaveCount(0);
  await back(page);
}

async function donate(page: Page): Promise<void> {
  const fillDon = nextRequest(page, DONATIONS, 'FillDon');
  await page.getByRole('button', { name: 'Donations' }).click();
  expect((await fillDon).postData()).toBe(
    expectedBody([
      ['action', 'FillDon'],
      ['cell', cell],
      ['clntcde', 'diZezuro'],
    ]),
  );
  // The button's name starts with the cause and goes on with more text, hence a pattern tied to
  // the start instead of an exact name.
  const kitFund = page.getByRole('button', { name: /^Junior Kit Fund / });
  await expect(kitFund).toBeVisible();
  await expect(page.getByText('Every stick counts!')).toBeVisible();
  await expectAccessible(page, 'HockeyDonations');

  await kitFund.click();
  await expect(page.getByRole('heading', { name: 'Junior Kit Fund' })).toBeVisible();
  await expect(page.getByText('Minimum amount 20')).toBeVisible();
  const amount = page.getByLabel('Donation Amount');
  // 19 is one below the minimum of 20, so the form refuses it and the message shows. The next fill
  // replaces the whole value.
  await amount.fill('19');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Donation must be more than minimum amount')).toBeVisible();
  await expectAccessible(page, 'HockeyDonate');

  await amount.fill('25.75');
  // The wait starts before Submit, so it holds whether the hand-off leaves before or after the
  // reminder is closed.
  const handOff = page.waitForRequest((r) => r.url().endsWith('/initialisevirtual'));
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerAlert(
    page,
    'INFO',
    'Remember you can swipe left on the next screen for your saved cards.',
  );
  // The whole number is paid; the reference keeps the amount as typed.
  const form = new URLSearchParams((await handOff).postData() ?? '');
  // 25.75 is cut down to 25.00; rounding would give 26.00. The reference joins the cause, the
  // typed amount and the clock's milliseconds with nothing between them, and can be foretold only
  // because the clock is fixed.
  expect(form.get('Amount')).toBe('25.00');
  expect(form.get('MerchantReference')).toBe(`Junior Kit Fund25.75${Date.parse(FIXED_CLOCK)}`);
  await expect(paymentFrame(page).getByText('Pay N$ 25.00')).toBeVisible();
  await expectAccessible(page, 'Payment');

  // Both waits start before paying, since recording the donation and loading the list again follow
  // the payment without another press. The recorded amount is the 25.00 paid, not the 25.75 typed.
  const record = nextRequest(page, DONATIONS, 'Donate');
  const reload = nextRequest(page, DONATIONS, 'FillDon');
  await payWithTestCard(page, 'approved');
  // Donate goes out only once the result screen has verified the provider's token.
  expect((await record).postData()).toBe(
    expectedBody([
      ['action', 'Donate'],
      ['cell', cell],
      ['donid', 'DON-KIT'],
      ['clntcde', 'diZezuro'],
      ['donamt', '25.00'],
    ]),
  );
  // The result screen closes as soon as the donation is recorded (its own journey scans it).
  await answerAlert(page, 'YAY!', 'Thank you for donating N$ 25.00 to Junior Kit Fund!');
  // Back on the list of causes, which loads again.
  await reload;
  await expect(page.getByRole('button', { name: /^Junior Kit Fund / })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Donate' })).toBeVisible();
  await expectAccessible(page, 'HockeyDonations after the payment');
}

test('netball: the twin home without donations, its form without the card, no capture without the right', async ({
  page,
}) => {
  // Frieda has joined both communities; she may capture hockey results, not netball ones.
  const frieda = '+264855551234';
  await signInAs(page, frieda);
  await page.addInitScript(
    (o) => window.localStorage.setItem('Vant_options', o),
    'myInbox+mySurvey+myEntries+diZezuro+myNetball+myMerchant',
  );
  await page.clock.setFixedTime(new Date(FIXED_CLOCK));
  await page.goto('/');

  // Hockey first, then netball: the key holds the sub-options of the home opened last.
  await page.getByRole('button', { name: 'diZezuro', exact: true }).click();
  // Waiting for hockey's right first gives the later check its meaning: the key must change from
  // "Capture Results" to empty when netball opens, not just start out empty.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('Vant_suboptions')))
    .toBe('Capture Results');
  await back(page);
  const subMnuOpt = nextRequest(page, PROFILE, 'SubMnuOpt');
  await page.getByRole('button', { name: 'myNetball', exact: true }).click();
  // URLSearchParams undoes only the URL encoding, so the value is still base64 and is compared
  // with "myNetball" encoded the same way.
  expect(new URLSearchParams((await subMnuOpt).postData() ?? '').get('mnuopt')).toBe(
    Buffer.from('myNetball').toString('base64'),
  );
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('Vant_suboptions')))
    .toBe('');
  await expect(page.getByRole('link', { name: 'RBK Website' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Donations' })).toHaveCount(0);
  await expectAccessible(page, 'myNetball');

  const teams = nextRequest(page, `${PROGRAM_PATH}kvrvNetball.p`, 'FillTeam');
  await page.getByRole('button', { name: 'Registration' }).click();
  await teams;
  await page.getByRole('radio', { name: 'Player' }).click();
  await page.getByRole('checkbox', { name: 'Club' }).click();
  await expect(page.getByLabel('Club Name')).toBeVisible();
  // A count of zero also passes on a screen that is not drawn yet, so these absences are checked
  // after "Club Name" has appeared.
  await expect(page.getByLabel('University')).toHaveCount(0);
  await expect(page.getByText('For your Player Card')).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: "Fast 5's" })).toBeVisible();
  await expectAccessible(page, 'NetballRegister');
  await back(page);

  await page.getByRole('button', { name: 'Calendar' }).click();
  await page.getByRole('radio', { name: 'Club' }).click();
  await page.getByRole('radio', { name: 'Past 30 Days' }).click();
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page.getByText('41  -  37')).toBeVisible();
  // This morning's match has started without a result, but Frieda holds no netball right.
  await expect(
    page.getByRole('heading', { name: 'Saturday, 14 March 2026 @ 07:30' }),
  ).toBeVisible();
  // The 07:30 heading above proves that the list is loaded, so a missing button means that the
  // right is missing and not that the match is.
  await expect(page.getByRole('button', { name: 'Add Result' })).toHaveCount(0);
  await expectAccessible(page, 'NetballCalendar');
});

for (const width of NARROW_PHONES) {
  test.describe(`${width} points wide`, () => {
    // This replaces the file's 390 by 844 viewport for this group; the Windhoek time zone still
    // applies.
    test.use({ viewport: { width, height: 780 } });

    test('the calendar keeps its button rows and its emblems in line', async ({ page }) => {
      await signInAs(page, '+264855551234');
      await page.clock.setFixedTime(new Date(FIXED_CLOCK));
      await page.goto('/');
      await page.getByRole('button', { name: 'diZezuro', exact: true }).click();
      await page.getByRole('button', { name: 'Calendar' }).click();

      // The pattern is tied to both ends so that only the six divisions match, not the four
      // periods, which are radios on the same screen.
      const divisions = page.getByRole('radio', {
        name: /^(School|Club|National|International|Tournaments|All)$/,
      });
      const periods = page.getByRole('radio', { name: /^(Past|Next) / });
      await expect(divisions).toHaveCount(6);
      await expect(periods).toHaveCount(4);
      expect(await linesOf(divisions)).toBe(2);
      expect(await linesOf(periods)).toBe(2);
      expect(await cutTexts(page.getByRole('radio').locator('[dir="auto"]'))).toEqual([]);

      await page.getByRole('radio', { name: 'All' }).click();
      await page.getByRole('radio', { name: 'Next 30 Days' }).click();
      await page.getByRole('button', { name: 'View' }).click();
      const cards = page.getByTestId('fixture-card');
      // cards.all() further down does not wait for anything, so the first card must be visible
      // before the cards are gone through.
      await expect(cards.first()).toBeVisible();
      // "Klein Windhoek Kestrels" takes more lines than "Olympia Owls" beside it.
      const names = cards.first().getByTestId('team-name');
      // The two names must stand on one line even though the second is taller, which the next
      // check proves, so the case of unequal names is really met.
      expect(await linesOf(names)).toBe(1);
      expect((await names.nth(1).boundingBox())!.height).toBeGreaterThan(
        (await names.nth(0).boundingBox())!.height,
      );
      // Some teams have no emblem; every card with two holds them level.
      const pairs = [];
      for (const card of await cards.all()) {
        const middles = await middlesOf(card.getByTestId('team-emblem'));
        if (middles.length === 2) pairs.push(middles);
      }
      // Cards with fewer than two emblems are left out. Without this check the loop below would
      // pass with nothing to compare.
      expect(pairs.length).toBeGreaterThan(1);
      // The middles of a card's two emblems may differ by one pixel at most, which leaves room for
      // fractions in the layout.
      for (const [one, two] of pairs) expect(Math.abs(one - two)).toBeLessThanOrEqual(1);
    });
  });
}
