// Draws one screen the way the app does (safe area, app context, a native stack) over a test
// world, and lets its first requests and replies settle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextReact } from '@/ui/useController';

import { settle, type TestWorld } from './testContext';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export async function renderScreen(
  name: string,
  component: ComponentType<object> | undefined,
  world: TestWorld,
  params?: object,
): Promise<void> {
  if (!component) throw new Error(`no screen is registered as "${name}"`);
  const Stack = createNativeStackNavigator();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContextReact.Provider value={world.ctx}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContextReact.Provider>
    </SafeAreaProvider>,
  );
  await act(settle);
}
