// Web: the kept replies sit in localStorage beside the app's other keys, each under its own
// name; not encrypted, as the web build is for development and tests only.
import { ENTRY_PREFIX, INDEX_KEY, type ReplyStore } from '@/core/replyCache';
import type { DeviceStore } from '@/core/deviceStore';
import type { Log } from '@/core/log';

export function createReplyStore(store: DeviceStore, log: Log) {
  return {
    read: (key) => store.read(key),
    write: (key, value) => store.write(key, value),
    remove: (key) => store.remove(key),
    // Queued like the store's own operations, so a write asked for earlier cannot land after it.
    removeAll: () =>
      void Promise.resolve().then(() => {
        try {
          const storage = window.localStorage;
          const keys: string[] = [];
          for (let i = 0; i < storage.length; i++) {
            const key = storage.key(i);
            if (key === INDEX_KEY || key?.startsWith(ENTRY_PREFIX)) keys.push(key);
          }
          keys.forEach((key) => storage.removeItem(key));
        } catch {
          log.warn('store failed', { op: 'removeAll', key: INDEX_KEY });
        }
      }),
    // A reload or a closed tab within the half second the writes wait still keeps them.
    onLeave: (flush) => window.addEventListener('pagehide', flush),
  } satisfies ReplyStore;
}
