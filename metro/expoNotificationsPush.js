// What the push port uses of expo-notifications (src/platform/push.ts), module by module: the
// package's index brings scheduling, categories, topics and background tasks along.
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from '../node_modules/expo-notifications/build/NotificationPermissions';
export { getDevicePushTokenAsync } from '../node_modules/expo-notifications/build/getDevicePushTokenAsync';
export { setNotificationChannelAsync } from '../node_modules/expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from '../node_modules/expo-notifications/build/NotificationChannelManager.types';
export { setBadgeCountAsync } from '../node_modules/expo-notifications/build/setBadgeCountAsync';
export { setNotificationHandler } from '../node_modules/expo-notifications/build/NotificationsHandler';
export {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
} from '../node_modules/expo-notifications/build/NotificationsEmitter';
export { dismissNotificationAsync } from '../node_modules/expo-notifications/build/dismissNotificationAsync';
