// An in-memory device store for tests. By default operations finish on the next tick; in manual
// mode they wait until the test settles them, in whatever order it chooses.
import type { DeviceStore } from '@/core/deviceStore';

interface Pending {
  op: 'read' | 'write' | 'remove';
  key: string;
  run: () => void;
}

export class MemoryStore implements DeviceStore {
  readonly data = new Map<string, string>();
  /** Every operation in the order it was asked for. */
  readonly calls: { op: Pending['op']; key: string; value?: string }[] = [];
  private pending: Pending[] = [];
  private manual = false;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.data.set(k, v));
  }

  /** From now on, operations wait for settle()/settleNext(). */
  holdOperations(): this {
    this.manual = true;
    return this;
  }

  read(key: string): Promise<string | undefined> {
    this.calls.push({ op: 'read', key });
    return new Promise((resolve) =>
      this.queue({ op: 'read', key, run: () => resolve(this.data.get(key)) }),
    );
  }

  write(key: string, value: string): void {
    this.calls.push({ op: 'write', key, value });
    this.queue({ op: 'write', key, run: () => this.data.set(key, value) });
  }

  remove(key: string): void {
    this.calls.push({ op: 'remove', key });
    this.queue({ op: 'remove', key, run: () => this.data.delete(key) });
  }

  /** What the reply cache's own store does: drops every key it holds. */
  removeAll(): void {
    this.calls.push({ op: 'remove', key: '*' });
    this.queue({ op: 'remove', key: '*', run: () => this.data.clear() });
  }

  /** How many times each key has been read. */
  readCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const c of this.calls) if (c.op === 'read') counts[c.key] = (counts[c.key] ?? 0) + 1;
    return counts;
  }

  get pendingOps(): readonly { op: Pending['op']; key: string }[] {
    return this.pending.map(({ op, key }) => ({ op, key }));
  }

  /** Finishes the pending operation at `index` (0 is the oldest). */
  settleNext(index = 0): void {
    const [op] = this.pending.splice(index, 1);
    if (!op) throw new Error('no pending store operation');
    op.run();
  }

  settleAll(): void {
    while (this.pending.length > 0) this.settleNext();
  }

  toObject(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  private queue(op: Pending): void {
    if (this.manual) this.pending.push(op);
    else void Promise.resolve().then(op.run);
  }
}
