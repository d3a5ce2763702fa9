// Native: the kept replies are files of their own in the app's private cache folder. The
// encrypted store holds short texts only (a thread's reply is far beyond what one keychain
// value takes), and the system may empty this folder when space runs low, which a cache allows.
import { Directory, File, Paths } from 'expo-file-system';

import type { DeviceStore } from '@/core/deviceStore';
import type { Log } from '@/core/log';
import type { ReplyStore } from '@/core/replyCache';

// The members used here; the package's declarations lose them through its native base class.
interface FileEntry {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): void;
  delete(): void;
}
interface FolderEntry {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
}

export function createReplyStore(_store: DeviceStore, log: Log) {
  const folder = () => new Directory(Paths.cache, 'replies') as unknown as FolderEntry;
  // Keys are "Vant_replies" and "Vant_replies_" with hex digits: safe file names as they are.
  const file = (key: string) => new File(Paths.cache, 'replies', key) as unknown as FileEntry;
  const failed = (op: string, key: string) => log.warn('store failed', { op, key });
  const later = (op: string, key: string, run: () => void) =>
    void Promise.resolve().then(() => {
      try {
        run();
      } catch {
        failed(op, key);
      }
    });
  return {
    read: async (key) => {
      try {
        const f = file(key);
        return f.exists ? await f.text() : undefined;
      } catch {
        failed('read', key);
        return undefined;
      }
    },
    write: (key, value) =>
      later('write', key, () => {
        const dir = folder();
        if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
        file(key).write(value);
      }),
    remove: (key) =>
      later('remove', key, () => {
        const f = file(key);
        if (f.exists) f.delete();
      }),
    removeAll: () =>
      later('removeAll', 'replies', () => {
        const dir = folder();
        if (dir.exists) dir.delete();
      }),
  } satisfies ReplyStore;
}
