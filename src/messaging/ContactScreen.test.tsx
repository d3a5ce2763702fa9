// The contact picker drawn over its controller, with an address book of the test's own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contact, FakeAddressBook } from '@/testing/fakeAddressBook';
import { createTestWorld, settle } from '@/testing/testContext';
import { AppContextReact } from '@/ui/useController';

import { ContactScreen } from './ContactScreen';

// Mounts ContactScreen in a native stack over a FakeAddressBook and checks both what it shows and
// what a tap leaves behind. show() builds the world, renders and waits; the tests then query the
// screen, and the first also reads the world's state and navigation calls. The icon component
// becomes a plain string, which React renders as an element of that name, so no font has to load.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side reports
 * them under Jest, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Screen wraps ContactScreen to hand it the book, since the navigator passes a component just its
 * own props.
 */
async function show(book: FakeAddressBook) {
  const world = createTestWorld();
  const Stack = createNativeStackNavigator();
  const Screen = () => <ContactScreen book={book} />;
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContextReact.Provider value={world.ctx}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="myContact" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContextReact.Provider>
    </SafeAreaProvider>,
  );
  // Lets pending work finish inside act, so the rows are drawn before a test queries them.
  await act(settle);
  return world;
}

it('lists each offered number under the contact`s name and hands a tapped one back', async () => {
  const world = await show(
    new FakeAddressBook([
      contact('Anna Nangolo', ['061 234 5678', '+264 81 123 4567']),
      contact('Ben Shilongo', ['085 555 1234']),
    ]),
  );
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('+264 81 123 4567')).toBeTruthy();
  // Anna's other number is listed, so numbers are filtered one by one, not by contact.
  expect(screen.queryByText('061 234 5678')).toBeNull();
  // Capitals still find Ben: the search ignores case.
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'BEN');
  expect(screen.queryByText('Anna Nangolo')).toBeNull();
  const ben = screen.getByRole('button', { name: 'Ben Shilongo 085 555 1234' });
  expect(within(ben).getByText('085 555 1234')).toBeTruthy();
  await fireEvent.press(ben);
  // The stored form drops the spaces and the leading 0: 085 555 1234 becomes 855551234.
  expect(world.ctx.state.get('contactcell')).toBe('855551234');
  expect(world.nav.calls).toEqual([{ op: 'back' }]);
});

it('refused access: "No contact " under a busy indicator that keeps turning', async () => {
  // The book does hold a contact, so the message comes from the refusal (false), not from an empty
  // list.
  await show(new FakeAddressBook([contact('Anna N', ['0811234567'])], false));
  expect(screen.getByText('No contact ')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
