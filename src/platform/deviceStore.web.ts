// Web: localStorage, each key under its own name. Not encrypted: the web build is for
// development and tests only. Operations still finish in the background, as on a phone.
import type { DeviceStore } from '@/core/deviceStore';
import type { Log } from '@/core/log';

export function createDeviceStore(log: Log) {
  const later = <T>(op: string, key: string, run: () => T, fallback: T): Promise<T> =>
    Promise.resolve().then(() => {
      try {
        return run();
      } catch {
        log.warn('store failed', { op, key });
        return fallback;
      }
    });
  return {
    read: (key) =>
      later('read', key, () => window.localStorage.getItem(key) ?? undefined, undefined),
    write: (key, value) =>
      void later('write', key, () => window.localStorage.setItem(key, value), undefined),
    remove: (key) =>
      void later('remove', key, () => window.localStorage.removeItem(key), undefined),
  } satisfies DeviceStore;
}
