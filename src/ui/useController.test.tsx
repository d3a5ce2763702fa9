/*
 * Drives a screen through a real native stack and checks what its controller was told and what it
 * drew. The controller logs calls in a module-level list and counts focuses in its state, so one
 * run shows both call order and redraws. Opening the second screen and going back must reach the
 * same controller, while resetting the stack without the first screen must close it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { createTestWorld } from '@/testing/testContext';

import { AppContextReact, useController } from './useController';

const seen: string[] = [];

class CountingController extends Controller<{ focused: number }> {
  constructor(ctx: AppContext) {
    super(ctx, { focused: 0 });
  }
  // An async focus, as a screen that awaits its first reply might write it.
  override async focus(): Promise<void> {
    // With no await in the body, both lines run during the call itself; only the returned promise
    // makes this override async.
    seen.push('focus');
    this.setState({ focused: this.state.focused + 1 });
  }
  override close(): void {
    seen.push('close');
    super.close();
  }
}

function Counting() {
  const [state] = useController((ctx) => new CountingController(ctx));
  return <Text>focused {state.focused}</Text>;
}

function Other() {
  return <Text>other</Text>;
}

const Stack = createNativeStackNavigator();

describe('useController', () => {
  it('focuses on every showing, closes once when the screen goes away, and keeps no clean-up', async () => {
    // React Navigation reports a focus effect that returns a promise through console.error, so the
    // spy must be set before rendering.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    await render(
      <AppContextReact.Provider value={createTestWorld().ctx}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="A" component={Counting} />
            <Stack.Screen name="B" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContextReact.Provider>,
    );
    await screen.findByText('focused 1');
    await act(() => nav.navigate('B'));
    await act(() => nav.goBack());
    // Screen A stayed mounted under B, so its count goes on from 1; a new controller would show 1
    // again.
    expect(screen.getByText('focused 2')).toBeTruthy();
    await act(() => nav.reset({ index: 0, routes: [{ name: 'B' }] }));
    expect(seen).toEqual(['focus', 'focus', 'close']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
