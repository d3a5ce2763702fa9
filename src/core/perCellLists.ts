// Lists the device keeps under one store key for every subscriber who used it, by cell number:
// read once, written whole on every change. A value this code did not write reads as nothing,
// an item that is not one is dropped, an emptied list takes its cell out and the last one the key.
import type { DeviceStore, StoreKey } from './deviceStore';

type Saved<T> = Record<string, T[]>;

function parse<T>(text: string | undefined, isItem: (value: unknown) => value is T): Saved<T> {
  const saved = Object.create(null) as Saved<T>;
  if (text === undefined) return saved;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return saved;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return saved;
  for (const [cell, list] of Object.entries(value)) {
    const items = Array.isArray(list) ? list.filter(isItem) : [];
    if (items.length > 0) saved[cell] = items;
  }
  return saved;
}

export class PerCellLists<T> {
  private saved = Object.create(null) as Saved<T>;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly store: DeviceStore,
    private readonly key: StoreKey,
    private readonly isItem: (value: unknown) => value is T,
  ) {}

  /** Reads the store once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loaded ??= this.store.read(this.key).then((text) => {
      this.saved = parse(text, this.isItem);
    });
    return this.loaded;
  }

  /** The subscriber's list, empty when there is none (after load). */
  of(cell: string): readonly T[] {
    return this.saved[cell] ?? [];
  }

  put(cell: string, items: readonly T[]): void {
    if (items.length > 0) this.saved[cell] = [...items];
    else delete this.saved[cell];
    if (Object.keys(this.saved).length > 0) {
      this.store.write(this.key, JSON.stringify(this.saved));
    } else {
      this.store.remove(this.key);
    }
  }
}
