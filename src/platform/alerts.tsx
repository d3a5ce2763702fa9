// Native: the system's modal alert. Nothing to host in the tree.
import { Alert } from 'react-native';

import type { Alerts } from '@/core/ports';

export const systemAlerts: Alerts = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
  },
};

export function AlertHost(): null {
  return null;
}
