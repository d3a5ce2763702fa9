// Android shows the town list of sign-up and Personal Info as a drop-down, not a dialog; the
// town it sends is the one at the position the subscriber tapped.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pick, pickerItems } from '@/testing/nativeControls';
import { renderScreen } from '@/testing/renderScreen';
import { createTestWorld, settle, status, TEST_CELL } from '@/testing/testContext';

import { screens } from './screens';

jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * The two spaces before "Windhoek" are part of the value. The list is searched with ===, so with a
 * single space the search would give -1 and the test would no longer tap this town.
 */
const KLEIN = 'Khomas+Windhoek+Klein  Windhoek';

const world = () =>
  createTestWorld({
    fields: {
      cell: TEST_CELL,
      logged: 'true',
      name: 'Ndapewa',
      surname: 'Shikongo',
      dob: '07/11/1990',
      genderInt: '1',
      town: 'Khomas+Windhoek+Eros',
      token: 'T - android',
    },
    stored: { Vant_cell: TEST_CELL },
  });

describe('the town picker on Android', () => {
  it.each([
    ['Complete', 'Select Location...'],
    ['Personal', ''],
  ] as const)('on %s is a drop-down headed by "%s"', async (route, first) => {
    await renderScreen(route, screens[route] as ComponentType<object>, world());
    const host = screen.getByLabelText('Location');
    expect(host.type).toBe('RNCAndroidDropdownPicker');
    // Position 0 is the heading, an entry with an empty value, so the towns begin at position 1.
    expect(pickerItems('Location')[0]).toEqual(['', first]);
  });

  it('shows the stored town selected and sends the one tapped', async () => {
    const w = world();
    // The reply has to be in place before "Update" is pressed further down.
    w.backend.on('kvrvProfile.p', 'update', status('Success', ''));
    await renderScreen('Personal', screens.Personal as ComponentType<object>, w);
    // Looks up a position in the list as drawn, heading included, because the drop-down's
    // `selected` is an index into that same list. A town that is not listed gives -1.
    const at = (value: string) => pickerItems('Location').findIndex(([v]) => v === value);
    expect(screen.getByLabelText('Location').props.selected).toBe(at('Khomas+Windhoek+Eros'));
    await pick('Location', KLEIN);
    expect(screen.getByLabelText('Location').props.selected).toBe(at(KLEIN));
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await act(settle);
    // Compares the value sent, not the position: an index off by one would send the neighbouring
    // town.
    expect(w.backend.sent('update')[0].values.town).toBe(KLEIN);
  });
});
