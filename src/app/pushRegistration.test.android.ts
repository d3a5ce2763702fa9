// The registration through the phone's own push adapter as Android runs it: the channel reaches
// expo-notifications with Android's importance, also on an emulator, and never after a refusal.
import * as Notifications from 'expo-notifications';

import { PERMISSION_TITLE, registerForPush } from '@/core/pushRegistration';
import { systemPush } from '@/platform/push';
import { createTestWorld, settle } from '@/testing/testContext';

// The module's native side is not here (and jest-expo runs as Expo Go, where it refuses to load on
// Android): the calls the adapter makes stand in, with the module's own importance levels.
jest.mock('expo-notifications', () => ({
  AndroidImportance: jest.requireActual('expo-notifications/src/NotificationChannelManager.types')
    .AndroidImportance,
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
}));
jest.mock('expo-device', () => ({ isDevice: true }));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const status = (s: string) =>
  ({ status: s }) as unknown as Notifications.NotificationPermissionsStatus;

const CHANNEL = {
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token' });
});

async function register({ isDevice = true } = {}) {
  const w = createTestWorld();
  // An emulator is the same adapter on a device that says it is not a phone.
  w.ctx.push = isDevice ? systemPush : { ...systemPush, isPhysicalDevice: false };
  await registerForPush(w.ctx);
  await settle();
  return w;
}

describe('push registration on Android', () => {
  it('reports its platform as "android"', () => {
    expect(systemPush.platform).toBe('android');
  });

  it.each([
    ['on a phone that grants it', true, 'granted', 'fcm-token - android'],
    ['on an emulator, without asking', false, 'denied', undefined],
  ])('creates the "default" channel %s', async (_name, isDevice, answer, token) => {
    mocked.getPermissionsAsync.mockResolvedValue(status('undetermined'));
    mocked.requestPermissionsAsync.mockResolvedValue(status(answer));
    const w = await register({ isDevice });
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([['default', CHANNEL]]);
    expect(w.store.data.get('Vant_token')).toBe(token);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(isDevice ? 1 : 0);
  });

  it('creates no channel when the subscriber refuses', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(status('undetermined'));
    mocked.requestPermissionsAsync.mockResolvedValue(status('denied'));
    const w = await register();
    expect(w.alerts.shown.map((a) => a.title)).toEqual([PERMISSION_TITLE]);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(w.store.data.has('Vant_token')).toBe(false);
  });
});
