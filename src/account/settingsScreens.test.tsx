// The settings screens drawn over their controllers: what the subscriber sees, in order, and
// what a tap does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createTestWorld, settle, status, TEST_CELL, type TestWorld } from '@/testing/testContext';
import { pickerItems, switches } from '@/testing/nativeControls';
import { renderScreen } from '@/testing/renderScreen';

import { screens } from './screens';

type Node = ReturnType<typeof screen.getByText>;

// The native web view cannot run here; the terms page is not under test.
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * The cast is needed because the registry's screens differ in their props, while the helper draws
 * whichever route it is given.
 */
async function show(route: keyof typeof screens, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world);
}

const texts = () =>
  screen.container
    .queryAll((n: Node) => n.type === 'Text')
    .flatMap((n: Node) => [n.props.children].flat())
    .filter((c: unknown): c is string => typeof c === 'string')
    // Icon glyphs are drawn as text in the icon font's private range.
    .filter((c: string) => !/^[\uE000-\uF8FF]$/.test(c));

const placeholders = () =>
  screen.container
    .queryAll((n: Node) => n.type === 'TextInput')
    .map((n: Node) => n.props.placeholder);

// The menu re-reads the cell from the store on focus.
const world = (fields: Record<string, string>) =>
  createTestWorld({
    fields: { cell: TEST_CELL, logged: 'true', name: 'Ndapewa', surname: 'Shikongo', ...fields },
    stored: { Vant_cell: TEST_CELL },
  });

describe('Settings', () => {
  // Compares the whole list, so an added, missing or reordered text fails as surely as a lost
  // trailing blank.
  it('draws the menu in order, captions with their trailing blanks', async () => {
    await show('Settings', world({ avatar: 'BLANK' }));
    expect(texts()).toEqual([
      ' ',
      ' ',
      TEST_CELL,
      'Personal Info ',
      'Wallet ',
      'Let`s Chat ',
      'For You ',
      'Your Communities ',
      'Update',
      'Delete Account',
      'Resend Token',
      'Terms of Use and Privacy Policy',
    ]);
    // The names appear as placeholders, not among the texts, since `texts` looks at Text nodes and
    // these belong to the inputs.
    expect(placeholders()).toEqual(['Ndapewa', 'Shikongo']);
  });

  it.each([
    ['"BLANK"', 'BLANK', undefined],
    ['a blank', ' ', undefined],
    ['a file name', 'sub_ndapewa.png', 'http://localhost:8080/images_ruz/sub_ndapewa.png'],
  ])('with the avatar %s shows the picture only for a file name', async (_name, avatar, uri) => {
    // `world` stores the cell alone, and the focus clears a field whose key is absent. Without
    // this line the file name would vanish from the app state and the last row would find no
    // picture.
    const w = world({ avatar });
    // The focus re-reads the stored avatar.
    w.store.data.set('Vant_avatar', avatar);
    await show('Settings', w);
    const pictures = screen.queryAllByTestId('avatar-picture');
    // Picture and icon exclude each other: a file name gives one picture and no icon, the two
    // blank forms the reverse.
    expect(pictures.map((p: Node) => p.props.source.uri)).toEqual(uri ? [uri] : []);
    expect(screen.queryAllByTestId('avatar-icon')).toHaveLength(uri ? 0 : 1);
  });

  it('opens a menu row and disables the buttons while "Update" is out', async () => {
    const w = world({});
    w.backend.hold('kvrvProfile.p', 'update');
    await show('Settings', w);
    await fireEvent.press(screen.getByRole('button', { name: 'For You' }));
    expect(w.nav.last).toEqual({ op: 'open', route: 'Settings2', params: undefined });
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(settle);
    for (const name of ['Update', 'Delete Account', 'Resend Token']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState?.disabled).toBe(true);
    }
    await act(() => w.backend.heldRequests[0].answer(status('Success')));
    expect(screen.getByRole('button', { name: 'Update' }).props.accessibilityState?.disabled).toBe(
      false,
    );
  });
});

describe('For You and Your Communities', () => {
  it.each([
    ['Settings2', ['myDay', 'myEntries', 'myDeals'], [true, false, true]],
    ['Settings3', ['diZezuro', 'myNetball'], [false, true]],
  ] as const)('%s shows its switches in order', async (route, names, on) => {
    // The options are one string joined by "+". Of this one, myDay and myDeals turn on two of the
    // three switches of Settings2 and myNetball one of the two of Settings3; myInbox has no switch
    // on either screen.
    await show(route, world({ options: 'myInbox+myDay+myDeals+myNetball' }));
    expect(switches().map((s) => s.label)).toEqual(names);
    expect(switches().map((s) => s.on)).toEqual(on);
  });
});

describe('Personal Info', () => {
  it('draws the rows in order, the stored date as placeholders, the town list headed by nothing', async () => {
    await show(
      'Personal',
      world({ dob: '07/11/1990', genderInt: '1', town: 'Khomas+Windhoek+Eros' }),
    );
    expect(texts()).toEqual([
      TEST_CELL,
      'Name',
      'Surname',
      'Location ',
      'Birthdate ',
      'Gender ',
      'Male',
      'Female',
      'Update',
    ]);
    // The stored date is cut at its slashes: '07/11/1990' gives the last three placeholders, after
    // the two names.
    expect(placeholders()).toEqual(['Ndapewa', 'Shikongo', '07', '11', '1990']);
    const items = pickerItems('Location');
    expect(items[0]).toEqual(['', '']);
    // The count includes the empty heading, so 114 entries follow it.
    expect(items).toHaveLength(115);
    // The stored gender '1' is the one that checks "Female".
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
  });
});
