/*
 * Draws the Home view from ready-made states, without a controller, and checks its badges,
 * captions and taps. The tiles come from the real `menuSections`, so the checks cover the menu's
 * layout together with its drawing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { menuSections, type HomeState } from './homeController';
import { HomeView } from './HomeScreen';

jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * The counts go in twice, into the state and into the sections, because the tiles take their
 * badges from the sections.
 */
const signedIn = (inboxCount: number, paidCount: number): HomeState => ({
  view: 'signed-in',
  inboxCount,
  paidCount,
  sections: menuSections('myInbox+my$perView+diZezuro', { inboxCount, paidCount }),
});

describe('Home view', () => {
  it('announces a badge with its count and draws none for 0', async () => {
    await render(<HomeView state={signedIn(3, 0)} onOpen={() => {}} />);
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(1);
    // Named by what it draws, in order: no label of its own that would leave the count out.
    const tile = screen.getByRole('button', { name: /^myInbox/ });
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(
      within(tile)
        .getAllByText(/./)
        .map((t) => String(t.props.children)),
    ).toEqual(['myInbox', '3']);
    expect(within(tile).getByLabelText('3 unread')).toBeTruthy();
    // A plain string has to match the whole name, so a badge showing 0 would make this lookup
    // fail.
    expect(screen.getByRole('button', { name: 'my$perView' })).toBeTruthy();
  });

  it('draws each section caption and hands a tapped tile to the controller', async () => {
    const onOpen = jest.fn();
    await render(<HomeView state={signedIn(0, 0)} onOpen={onOpen} />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'myVantoro',
      'Let`s Chat',
      'Your Communities',
      'Settings',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'diZezuro' }));
    // The caption and the route differ here: "diZezuro" opens `HockeyHome`, so the handler has to
    // receive the tile itself and not its caption.
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ route: 'HockeyHome' }));
  });
});
