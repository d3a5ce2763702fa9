// Native: the system's modal alert. Nothing to host in the tree.
import { Alert } from 'react-native';

import type { Alerts } from '@/core/ports';

export const systemAlerts = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
  },
} satisfies Alerts;

export function AlertHost(): null {
  return null;
}
