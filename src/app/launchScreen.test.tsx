import { fireEvent, render, screen } from '@testing-library/react-native';

import { launchScreen } from '@/platform/launchScreen';

import App from './App';

// Push is the device's; a fake one takes the start-up's registration.
jest.mock('@/platform/push', () => {
  const { FakePush } =
    jest.requireActual<typeof import('@/testing/fakePush')>('@/testing/fakePush');
  return { systemPush: new FakePush() };
});
// The device's encrypted store: one in memory, read at once.
jest.mock('@/platform/deviceStore', () => {
  const { MemoryStore } =
    jest.requireActual<typeof import('@/testing/memoryStore')>('@/testing/memoryStore');
  return { createDeviceStore: () => new MemoryStore() };
});
// The window's insets, which the system gives before the first frame.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 34 },
  },
}));
// The build's link scheme comes from a manifest the test build has none of.
jest.mock('@/platform/appAddress', () => ({ appAddress: () => 'myvantoro:///' }));
jest.mock('@/platform/launchScreen', () => ({
  launchScreen: { hold: jest.fn(), hide: jest.fn() },
}));

it('the launch screen stays up until the root has laid out its first screen, then goes once', async () => {
  // Held as the app's code loaded, before anything was drawn.
  expect(launchScreen.hold).toHaveBeenCalledTimes(1);
  await render(<App />);
  // The stored values read, Home is in the tree: still under the launch screen until laid out.
  await screen.findByText('Sign Up');
  expect(launchScreen.hide).not.toHaveBeenCalled();
  // The root, with the navigator in it, is laid out by the platform.
  const [root] = screen.container.queryAll(
    (n) => n.type === 'View' && typeof n.props.onLayout === 'function',
  );
  await fireEvent(root, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  expect(launchScreen.hold).toHaveBeenCalledTimes(1);
});
