import { render, screen } from '@testing-library/react-native';

import App from './App';

// The push module is never reached here; on Android it refuses to load outside a device build.
jest.mock('@/platform/push', () => ({ systemPush: {} }));
jest.mock('@/core/settings', () => ({
  ...jest.requireActual<object>('@/core/settings'),
  buildSettings: { ok: false, missing: ['payKey', 'backendHost'] },
}));

it('a build without all its settings shows why it cannot start, and nothing else', async () => {
  await render(<App />);
  expect(screen.getByText('myVantoro cannot start')).toBeTruthy();
  expect(screen.getByText('Not set: MYVANTORO_PAY_KEY, MYVANTORO_BACKEND_HOST')).toBeTruthy();
  expect(screen.queryByLabelText('myVantoro is starting')).toBeNull();
});
