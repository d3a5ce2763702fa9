// Draws one screen the way the app does (safe area with a phone's system bars, the screen's frame,
// app context, a native stack) over a test world, and lets its first requests and replies settle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { ScreenFrame } from '@/ui/safeArea';
import { AppContextReact } from '@/ui/useController';

import { settle, type TestWorld } from './testContext';

/** A phone's status bar above, and its home indicator or navigation bar below. */
export const PHONE_INSETS: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 34 };

export async function renderScreen(
  name: string,
  component: ComponentType<object> | undefined,
  world: TestWorld,
  params?: object,
  { insets = PHONE_INSETS }: { insets?: EdgeInsets } = {},
): Promise<void> {
  if (!component) throw new Error(`no screen is registered as "${name}"`);
  const Screen = component;
  const Framed = (props: object) => (
    <ScreenFrame>
      <Screen {...props} />
    </ScreenFrame>
  );
  const Stack = createNativeStackNavigator();
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <AppContextReact.Provider value={world.ctx}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={Framed} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContextReact.Provider>
    </SafeAreaProvider>,
  );
  await act(settle);
}
