// The community screens drawn over their controllers: what shows for each twin and each choice.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { json, settle, signedInWorld, type TestWorld } from '@/testing/testContext';
import { renderScreen } from '@/testing/renderScreen';

import { screens } from './screens';

// jest.mock is hoisted above the imports, so the icon modules are replaced before the screens load
// them. Each factory returns a plain string, which React draws as a host element of that name.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');

/**
 * The route picks the component and is also the name handed to renderScreen. The cast lets one
 * helper take screens whose own props differ.
 */
async function show(route: keyof typeof screens, world: TestWorld, params?: object) {
  await renderScreen(route, screens[route] as ComponentType<object>, world, params);
}

/**
 * Scripts are keyed by program and action, so `program` must be the one the drawn route talks to;
 * any other gets the fake's "No script" page. FillTeam answers the same team whichever division is
 * asked for.
 */
function registerWorld(program: string) {
  // The profile's date is day first: the card test below reads "05" as the day of birth.
  // RegDtl.DoB, by contrast, is month first.
  const w = signedInWorld({ name: 'Ndapewa', surname: 'Shikongo', dob: '05/03/1990' });
  w.backend
    .on(program, 'FillRegDtl', json({ ttRegDtl: [] }))
    .on(program, 'FillTeam', json({ ttTeam: [{ TeamName: 'Olympia Owls' }] }))
    .on(program, 'FillUniversity', json({ ttUniversity: [{ UniName: 'Khomas University' }] }));
  return w;
}

/**
 * Returns the press's promise, and callers await it because one choice can bring up the controls
 * the next press looks for. A string name matches whole, so "Club" does not find "School & Club".
 */
const press = (role: 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

describe('registration form', () => {
  it.each<[string, 'HockeyRegister' | 'NetballRegister', () => Promise<void>, string[], string[]]>([
    [
      'a hockey club player',
      'HockeyRegister',
      async () => {
        await press('radio', 'Player');
        await press('checkbox', 'Club');
      },
      ['Club Name', 'University', 'Position', 'Category', 'For your Player Card', "5's"],
      ['School Name'],
    ],
    [
      'a netball club player',
      'NetballRegister',
      async () => {
        await press('radio', 'Player');
        await press('checkbox', 'Club');
      },
      ['Club Name', 'Position', "Fast 5's"],
      ['University', 'For your Player Card'],
    ],
    [
      'a player for school and club',
      'HockeyRegister',
      async () => {
        await press('radio', 'Player');
        await press('checkbox', 'School');
        // Checkboxes add up: School stays ticked, so both name fields show, while the University
        // field seen for Club alone is gone.
        await press('checkbox', 'Club');
      },
      ['School Name', 'Club Name'],
      ['University'],
    ],
    [
      'a supporter for the love of the game',
      'HockeyRegister',
      async () => {
        await press('radio', 'Supporter');
        await press('radio', 'Love of the Game');
      },
      ['School & Club'],
      ['Category', 'Position', 'For your Player Card', 'Club Name'],
    ],
    [
      'a hockey supporter of a club',
      'HockeyRegister',
      async () => {
        await press('radio', 'Supporter');
        // A supporter picks one option, so Club is a radio here, where a player gets a checkbox.
        await press('radio', 'Club');
      },
      ['Club Name', 'University', 'Category'],
      ['Position', 'For your Player Card'],
    ],
  ])('for %s shows only its own parts', async (_name, route, act_, shown, hidden) => {
    await show(route, registerWorld(route === 'HockeyRegister' ? 'kvrvHockey.p' : 'kvrvNetball.p'));
    await act_();
    // Counts visible text and accessibility labels alike. The queryAll forms give an empty list
    // instead of throwing, and accept a caption drawn more than once.
    const has = (text: string) =>
      screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0;
    // Comparing filtered lists with [] makes a failure name the captions that are missing, or
    // below, the ones wrongly drawn.
    expect(shown.filter((t) => !has(t))).toEqual([]);
    expect(hidden.filter(has)).toEqual([]);
  });

  it('the card shows the profile and a tap on the photo asks where it comes from', async () => {
    const w = registerWorld('kvrvHockey.p');
    await show('HockeyRegister', w);
    await press('radio', 'Player');
    expect(screen.getByLabelText('Name').props.value).toBe('Ndapewa');
    expect(screen.getByLabelText('Day of birth').props.value).toBe('05');
    // The press's own work waits for the answer; the question is asked as the finger lifts.
    const pressed = fireEvent.press(
      screen.getByRole('button', { name: 'Add a player card photo' }),
    );
    // Checked before `pressed` is awaited: that promise settles only after the alert is answered,
    // so awaiting it first would hang the test.
    expect(w.alerts.last?.title).toBe('Choose an Option');
    w.alerts.press('Cancel');
    await pressed;
  });
});

describe('community homes and the calendar', () => {
  it('the netball home has no donations tile', async () => {
    const w = signedInWorld();
    // The row must carry the SubMnuOpt field, since the action turns a row without it into a
    // bad-reply.
    w.backend.on('kvrvProfile.p', 'SubMnuOpt', json({ ttSubMnuOpt: [{ SubMnuOpt: '' }] }));
    await show('myNetball', w);
    expect(screen.getByRole('button', { name: 'Calendar' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'RBK Website' })).toBeTruthy();
    // The two checks above prove the home was drawn, so a missing tile cannot pass merely because
    // the screen is blank.
    expect(screen.queryByRole('button', { name: 'Donations' })).toBeNull();
  });

  it('draws the result bar, and a capture box only for the match that takes one', async () => {
    // Today is set one day after the fixtures' date, so all three matches lie in the past.
    const w = signedInWorld({ nowDate: '2000-01-01', suboptions: 'Capture Results' });
    // The sequence number makes each row's texts unique: row "2" becomes N-2, Home 2 and Away 2.
    const row = (FixSeq: string, FixDate: string, Team1Res: string, Team2Res: string) => ({
      FixSeq,
      FixID: `N-${FixSeq}`,
      FixDate,
      FixTime: '10:00',
      FixLoc: 'Katutura Courts',
      Team1Name: `Home ${FixSeq}`,
      Team2Name: `Away ${FixSeq}`,
      Team1Emblem: '',
      Team2Emblem: '',
      Team1Res,
      Team2Res,
    });
    // The three rows cover both scores present (41 and 37), neither present, and only the first
    // present (12).
    w.backend.on(
      'kvrvNetball.p',
      'FillFixture',
      json({
        ttFixture: [
          row('1', 'Friday, 31 December 1999', '41', '37'),
          row('2', 'Friday, 31 December 1999', '', ''),
          row('3', 'Friday, 31 December 1999', '12', ''),
        ],
      }),
    );
    await show('NetballCalendar', w);
    expect(screen.getByText(/^Pick a division and a period/)).toBeTruthy();
    await press('radio', 'All');
    await press('radio', 'Past 30 Days');
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    // The reply arrives over several promise turns; settling inside act lets the resulting state
    // updates be drawn before the checks.
    await act(settle);
    expect(screen.getByText('41  -  37')).toBeTruthy();
    expect(screen.getAllByText('Friday, 31 December 1999 @ 10:00')).toHaveLength(3);
    // Only row 2, with no score at all, takes a result; the half-filled row 3 gets no button. The
    // label below confirms which match it is.
    expect(screen.getAllByRole('button', { name: 'Add Result' })).toHaveLength(1);
    expect(screen.getByLabelText('Score of Home 2, Home 2 vs Away 2')).toBeTruthy();
  });
});
