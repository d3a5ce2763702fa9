// Native: the device's encrypted store. Keys like "Vant_cell" are valid SecureStore keys as they are.
import * as SecureStore from 'expo-secure-store';

import type { DeviceStore } from '@/core/deviceStore';
import type { Log } from '@/core/log';

export function createDeviceStore(log: Log) {
  const failed = (op: string, key: string) => () => log.warn('store failed', { op, key });
  return {
    read: (key) =>
      SecureStore.getItemAsync(key).then(
        (v) => v ?? undefined,
        () => {
          failed('read', key)();
          return undefined;
        },
      ),
    write: (key, value) => void SecureStore.setItemAsync(key, value).catch(failed('write', key)),
    remove: (key) => void SecureStore.deleteItemAsync(key).catch(failed('remove', key)),
  } satisfies DeviceStore;
}
