// What only Android does with the screen map: the payment stack opens without a transition and
// swallows the device's back button; the contact picker is a sheet of our own over the dimmed
// screen beneath, which the back button or a tap on the dimmed part closes.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestWorld } from '@/testing/testContext';
import { AppContextReact } from '@/ui/useController';

import { createNavigator, type RootParamList } from './navigator';
import { ScreenMap } from './ScreenMap';

// With the registries empty, what these tests find on the screen comes from the map itself: the
// headers, the presentation and the sheet around the contact picker.
jest.mock('@/account/screens', () => ({ screens: {} }));
jest.mock('@/messaging/screens', () => ({ screens: {} }));
jest.mock('@/day/screens', () => ({ screens: {} }));
jest.mock('@/payments/screens', () => ({ screens: {} }));
jest.mock('@/deals/screens', () => ({ screens: {} }));
jest.mock('@/referrals/screens', () => ({ screens: {} }));
jest.mock('@/entries/screens', () => ({ screens: {} }));
jest.mock('@/sports/screens', () => ({ screens: {} }));
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');

// eslint-disable-next-line no-console
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // `warn` was taken before the spy was set. Calling `console.warn` here would enter this
    // function again without end.
    if (!String(message).startsWith('Found screens with the same name')) warn(message, ...rest);
  });
});

type Container = NavigationContainerRefWithCurrent<RootParamList>;

/**
 * The provider draws its children only once it knows the insets. Given here, they spare the test a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderMap() {
  const w = createTestWorld();
  const container = createNavigationContainerRef<RootParamList>();
  const nav = createNavigator(container);
  // Replaces the test world's navigator before rendering, so screens that navigate through the
  // context move this container.
  w.ctx.nav = nav;
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContextReact.Provider value={w.ctx}>
        <NavigationContainer ref={container}>
          <ScreenMap />
        </NavigationContainer>
      </AppContextReact.Provider>
    </SafeAreaProvider>,
  );
  // Home's menu shows this caption. Waiting for it ensures that the container is mounted before a
  // test navigates.
  await screen.findByText('Sign Up');
  return { nav, container };
}

/** The device's back button, as Android's event reaches the app. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

type Node = ReturnType<typeof screen.getByText>;

/**
 * Names the routes of the root stack only. A screen inside a stack shows up through
 * `getCurrentRoute` instead.
 */
const rootNames = (c: Container) => c.getRootState()?.routes.map((r) => r.name);
/** The native screen that react-native-screens draws for a route of the root stack. */
const nativeScreen = (route: string) => {
  // The hyphen closes the name: "Deals-" does not match an id that begins with "DealsSet-".
  const found = screen.container.queryAll(
    (n: Node) => n.type === 'RNSScreen' && String(n.props.screenId).startsWith(`${route}-`),
  );
  // Takes the last match in tree order. With no match this is undefined, and reading its props
  // fails the test.
  return found[found.length - 1];
};

const handOff = { type: 'deal', amount: 20, dealid: '3', dealdesc: 'Pizza', dealtrnid: 'T-1' };

describe('on Android', () => {
  it.each(['myTransaction', 'myTrnResult'] as const)(
    'the payment screen %s stays when the back button is pressed, and cannot be swiped away',
    async (route) => {
      const { nav, container } = await renderMap();
      await act(() => nav.open('Deals'));
      await act(() => nav.openIn('Payments', route, handOff));
      expect(container.getCurrentRoute()?.name).toBe(route);
      expect(nativeScreen('Payments').props.gestureEnabled).toBe(false);
      // Pressed twice, because a handler that gave way after its first press would pass a single
      // one.
      await pressBack();
      await pressBack();
      expect(container.getCurrentRoute()?.name).toBe(route);
      expect(rootNames(container)).toEqual(['Home', 'Deals', 'Payments']);
      // "Close" is the one way out.
      await fireEvent.press(screen.getByText('Close  '));
      // The whole payment stack goes at once, and the stack beneath is left as it was.
      expect(rootNames(container)).toEqual(['Home', 'Deals']);
    },
  );

  it('the back button leaves any other screen as usual', async () => {
    const { nav, container } = await renderMap();
    await act(() => nav.open('Deals'));
    // `DealsSet` opens inside the Deals stack. The first press therefore leaves Home and Deals on
    // the root stack and drops only the inner screen; the second removes Deals itself.
    await act(() => nav.open('DealsSet'));
    await pressBack();
    expect(container.getCurrentRoute()?.name).toBe('Deals');
    await pressBack();
    expect(rootNames(container)).toEqual(['Home']);
  });

  // Each row gives a description, the root route, the screen inside it and the native properties
  // expected on the root route's screen.
  it.each([
    [
      'the payment stack as a modal without a transition',
      'Payments',
      'myTrnResult',
      { stackPresentation: 'modal', stackAnimation: 'none', gestureEnabled: false },
    ],
    [
      'the contact picker over the screen beneath, fading in',
      'Contacts',
      'myContact',
      { stackPresentation: 'transparentModal', stackAnimation: 'fade' },
    ],
  ])('presents %s', async (_name, stack, route, expected) => {
    const { nav } = await renderMap();
    // The table's values are plain strings, which the typed `openIn` does not accept, hence the
    // cast.
    await act(() =>
      (nav.openIn as (s: string, r: string, p: object) => void)(stack, route, handOff),
    );
    // Compares the listed properties alone, so the contact picker's row makes no statement about
    // gestures.
    expect(nativeScreen(stack).props).toMatchObject(expected);
  });

  it('the contact picker is a sheet over the dimmed screen beneath, closed by back or a tap on the dim', async () => {
    const { nav, container } = await renderMap();
    await act(() => nav.open('Referrals'));
    // Both ways of closing run in one rendering. Each has to end on Home and Referrals, which is
    // also where the next round starts.
    for (const close of [pressBack, () => fireEvent.press(screen.getByLabelText('Close'))]) {
      await act(() => nav.open('Contacts'));
      expect(container.getCurrentRoute()?.name).toBe('myContact');
      // The style may be a nested array; flattening merges it so that the colour can be read.
      const dim = StyleSheet.flatten(screen.getByLabelText('Close').props.style);
      expect(dim.backgroundColor).toBe('rgba(0, 0, 0, 0.4)');
      expect(screen.getByTestId('sheet-grip')).toBeTruthy();
      await close();
      expect(rootNames(container)).toEqual(['Home', 'Referrals']);
    }
  });
});
