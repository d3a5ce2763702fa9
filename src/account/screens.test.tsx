// The sign-up steps and App Info drawn over their controllers: what the subscriber sees, in
// order, and what a tap sends.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import {
  createTestWorld,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  text,
  type TestWorld,
} from '@/testing/testContext';
import { instanceAround } from '@/testing/components';
import { pick, pickerItems } from '@/testing/nativeControls';
import { renderScreen } from '@/testing/renderScreen';

import { screens } from './screens';

/**
 * Taken from a query's return type, so the helpers below follow whatever element type the testing
 * library gives.
 */
type Node = ReturnType<typeof screen.getByText>;

// The native web view cannot run here; the terms page is not under test.
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * `screens` is keyed by route name, so a route that is not registered fails to compile. The world
 * stays with the caller, who scripts its answers before the tap and reads its requests and
 * navigation afterwards.
 */
async function show(route: keyof typeof screens, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world);
}

/** Every text on the screen, top to bottom, blanks kept. */
const texts = () =>
  screen.container
    .queryAll((n: Node) => n.type === 'Text')
    .flatMap((n: Node) => [n.props.children].flat())
    .filter((c: unknown): c is string => typeof c === 'string');

const placeholders = () =>
  screen.container
    .queryAll((n: Node) => n.type === 'TextInput')
    .map((n: Node) => n.props.placeholder);

/**
 * Undefined when the button carries no accessibility state, so compare with `true` or `false` and
 * do not rely on a loose check.
 */
const isDisabled = (button: Node) => button.props.accessibilityState?.disabled;

const TERMS = 'Terms of Use and Privacy Policy';
/**
 * The back end's answer to an accepted SMS. "Send OTP" staying disabled depends on the controller
 * reading this text as an acceptance.
 */
const SENT = 'Status: 200 Success: Message 17 accepted for delivery';

describe('Sign Up', () => {
  it('draws the card in order, with the two country codes', async () => {
    await show('Sign Up', createTestWorld());
    expect(texts()).toEqual(['Cell Number', 'Send OTP', 'By signing up, you agree to our', TERMS]);
    // Picker items are not among the texts above, so they are read apart, as pairs of value and
    // label. The value is what goes in front of the number; the flag is in the label alone.
    expect(pickerItems('Country code')).toEqual([
      ['+264', '🇳🇦 +264'],
      ['+27', '🇿🇦 +27'],
    ]);
    expect(placeholders()).toEqual(['811234567']);
    expect(screen.getByLabelText('Cell number').props.autoFocus).toBe(true);
  });

  // Android's drop-down draws its items in the system's own size.
  const onIos = Platform.OS === 'ios' ? it : it.skip;

  onIos("grows the iOS wheel's items with the system font size", async () => {
    await show('Sign Up', createTestWorld());
    const { fontScale } = Dimensions.get('window');
    // A precondition for the next check: at a scale of 1 a fixed size of 17 would pass too. At a
    // scale of 2 the wheel must be 34.
    expect(fontScale).toBeGreaterThan(1);
    const wheel = StyleSheet.flatten(screen.getByLabelText('Country code').props.style);
    expect(wheel.fontSize).toBe(17 * fontScale);
  });

  it('sends the SMS to the chosen code and keeps "Send OTP" disabled once accepted', async () => {
    const w = createTestWorld();
    w.backend.on('kvrwAppOTP64.p', '*', text(SENT));
    await show('Sign Up', w);
    await pick('Country code', '+27');
    await fireEvent.changeText(screen.getByPlaceholderText('811234567'), '721234567');
    await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await act(settle);
    expect(w.backend.requests.map((r) => r.values.to)).toEqual(['+27721234567']);
    expect(isDisabled(screen.getByRole('button', { name: 'Send OTP' }))).toBe(true);
  });

  it('shows a failed check under the fields', async () => {
    await show('Sign Up', createTestWorld());
    await fireEvent.changeText(screen.getByPlaceholderText('811234567'), '81123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await act(settle);
    expect(screen.getByText('Cell number must be 9 digits')).toBeTruthy();
  });
});

describe('OTP', () => {
  it('draws the card in order and opens the terms from its link', async () => {
    const w = createTestWorld();
    await show('OTP', w);
    expect(texts()).toEqual([
      'Enter OTP',
      'Please wait a moment for',
      'the OTP SMS to arrive',
      'Verify',
      'By signing up, you agree to our',
      TERMS,
    ]);
    expect(placeholders()).toEqual(['0000']);
    expect(screen.getByPlaceholderText('0000').props.autoFocus).toBe(true);
    await fireEvent.press(screen.getByRole('link', { name: TERMS }));
    expect(w.nav.last).toEqual({ op: 'open', route: 'Terms', params: undefined });
  });
});

describe('Complete', () => {
  it('draws the form in order, the town list headed by "Select Location..."', async () => {
    await show('Complete', createTestWorld());
    // "Birthdate" is drawn with two trailing blanks. The helper does not trim, so they have to be
    // in the expected text.
    expect(texts()).toEqual([
      'About You',
      'Birthdate  ',
      'Male',
      'Female',
      'Sign Up',
      'By signing up, you agree to our',
      TERMS,
    ]);
    expect(placeholders()).toEqual(['Name', 'Surname', 'DD', 'MM', 'YYYY']);
    expect(screen.getByPlaceholderText('Name').props.autoFocus).toBe(true);
    const towns = pickerItems('Location');
    // The count includes the "Select Location..." row, which leaves 114 places to pick.
    expect(towns).toHaveLength(115);
    expect(towns.slice(0, 2)).toEqual([
      ['', 'Select Location...'],
      ['RSA+RSA+RSA', 'South Africa'],
    ]);
    // `getByRole` throws when nothing matches, so the `checked` filter is the real check here:
    // Male is selected before any tap.
    expect(screen.getByRole('radio', { name: 'Male', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Female', checked: false })).toBeTruthy();
  });

  it('moves on from day to month to year at the second character', async () => {
    await show('Complete', createTestWorld());
    const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
    // The test renderer's text fields share one focus method; what tells them apart is the
    // field it was called on.
    const inputs = ['DD', 'MM', 'YYYY'].map((p) => [p, instanceAround(field(p))] as const);
    const focus = inputs[0][1].focus as jest.Mock;
    focus.mockClear();
    const focused = () => focus.mock.contexts.map((c) => inputs.find(([, i]) => i === c)?.[0]);
    await fireEvent.changeText(field('DD'), '0');
    expect(focused()).toEqual([]);
    await fireEvent.changeText(field('DD'), '05');
    await fireEvent.changeText(field('MM'), '03');
    await fireEvent.changeText(field('YYYY'), '19');
    expect(focused()).toEqual(['MM', 'YYYY']);
  });

  it('shows the first failed check under its field', async () => {
    await show('Complete', createTestWorld({ fields: { cell: TEST_CELL } }));
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Aaa');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await act(settle);
    expect(screen.getByText('That is not a valid name')).toBeTruthy();
  });

  it('sends what was typed and picked', async () => {
    const w = createTestWorld({ fields: { cell: TEST_CELL, token: 'T - ios' } });
    w.backend.on('kvrvProfile.p', 'register', status('Success', ''));
    await show('Complete', w);
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ndinelao');
    await fireEvent.changeText(screen.getByPlaceholderText('Surname'), 'Amutenya');
    await fireEvent.changeText(screen.getByPlaceholderText('DD'), '5');
    await fireEvent.changeText(screen.getByPlaceholderText('MM'), '3');
    await fireEvent.changeText(screen.getByPlaceholderText('YYYY'), '1996');
    await pick('Location', 'Khomas+Windhoek+Klein  Windhoek');
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await act(settle);
    expect(w.backend.sent('register')[0].fields).toEqual([
      ['action', 'register'],
      ['name', 'Ndinelao'],
      ['surname', 'Amutenya'],
      ['gender', 'Female'],
      ['cell', TEST_CELL],
      ['town', 'Khomas+Windhoek+Klein  Windhoek'],
      ['dob', '05/03/1996'],
      ['token', 'T - ios'],
    ]);
  });
});

describe('About', () => {
  it.each([
    ['signed out', createTestWorld],
    ['signed in', signedInWorld],
  ])('when %s, shows the version and how to reach us', async (_, world) => {
    const w = world();
    const email = w.ctx.settings.supportEmail;
    await show('About', w);
    expect(texts().filter((t: string) => t !== 'my' && t !== 'Vantoro')).toEqual([
      'Version 36 (1.3.6)',
      'Contact us at',
      email,
      TERMS,
    ]);
    await fireEvent.press(screen.getByRole('link', { name: email }));
    await fireEvent.press(screen.getByRole('link', { name: TERMS }));
    await act(settle);
    expect(w.urls.opened).toEqual([`mailto:${email}`]);
    expect(w.nav.calls).toEqual([{ op: 'open', route: 'Terms', params: undefined }]);
  });
});
