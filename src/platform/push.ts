// Native: expo-notifications for tokens, the tray and the badge; expo-device tells a phone from an
// emulator, which has no push token.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Push } from '@/core/context';

/**
 * One object holds every call the app makes on notifications, and satisfies checks it against Push
 * while keeping the narrower types.
 */
export const systemPush = {
  platform: Platform.OS,
  isPhysicalDevice: Device.isDevice,
  readPermission: () => Notifications.getPermissionsAsync().then((p) => p.status),
  askPermission: () => Notifications.requestPermissionsAsync().then((p) => p.status),
  // The token's data is turned into text whatever form it comes in, and its type travels with it.
  // When no token can be had, the promise rejects to the caller.
  getToken: () =>
    Notifications.getDevicePushTokenAsync().then((t) => ({ token: String(t.data), type: t.type })),
  // The vibration pattern is spread into a new array, so the library is never handed the caller's
  // own.
  createChannel: (channel) =>
    Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [...channel.vibrationPattern],
      lightColor: channel.lightColor,
    }).then(() => undefined),
  setBadge: (count) => Notifications.setBadgeCountAsync(count).then(() => undefined),
  // The library keeps one handler, so a later rule replaces the earlier one. One alert flag drives
  // both banner and list: { alert: false, sound: true, badge: true } plays the sound and sets the
  // badge but shows nothing.
  setPresentation(rule) {
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: rule.alert,
          shouldShowList: rule.alert,
          shouldPlaySound: rule.sound,
          shouldSetBadge: rule.badge,
        }),
    });
  },
  onReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener(() => listener());
    return () => subscription.remove();
  },
  // Tells a tap on the notification itself from a press on one of its action buttons. The id
  // passed on is the one dismiss takes.
  onResponse(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener({
        isDefaultAction: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
        notificationId: response.notification.request.identifier,
      }),
    );
    return () => subscription.remove();
  },
  dismiss: (id) => Notifications.dismissNotificationAsync(id),
} satisfies Push;
