// Store keys of our own, beyond the mirrored fields, that keep for each subscriber of this
// device what the app itself added (a JSON object by cell number). Deleting an account forgets
// that subscriber's entry in each, as it forgets the kept replies.
import type { DeviceStore, StoreKey } from './deviceStore';

/** Each holds `{ [cell]: ... }`; add a key here when a module starts such a record. */
export const SUBSCRIBER_RECORD_KEYS: readonly StoreKey[] = [
  'Vant_dealtrnid', // the deals' purchase ids
];

/** Removes `cell`'s entry from every record; a record left empty, or unreadable, goes. */
export async function forgetSubscriberRecords(
  store: DeviceStore,
  cell: string,
  keys: readonly StoreKey[] = SUBSCRIBER_RECORD_KEYS,
): Promise<void> {
  await Promise.all(
    keys.map(async (key) => {
      const text = await store.read(key);
      if (text === undefined) return;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        store.remove(key);
        return;
      }
      const record = value as Record<string, unknown>;
      if (!Object.prototype.hasOwnProperty.call(record, cell)) return;
      delete record[cell];
      if (Object.keys(record).length > 0) store.write(key, JSON.stringify(record));
      else store.remove(key);
    }),
  );
}
