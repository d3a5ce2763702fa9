// The last good reply of each reading request, per subscriber, so a screen can draw what it last
// showed while its fresh request is out (or failed for want of network). Bounded: the oldest
// replies are dropped first. Only replies of reads ever reach it (see Controller.readThrough).

/** Where the replies live: the device store on the web, files of their own on phones. */
export interface ReplyStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): void;
  remove(key: string): void;
  /** Drops every key this store holds for the cache, listed in the index or not. */
  removeAll(): void;
  /** Where the app can be closed at any moment (a browser tab): `flush` runs as it goes. */
  onLeave?(flush: () => void): void;
}

export interface CachedReply {
  text: string;
  /** When the reply arrived, in milliseconds since the epoch. */
  at: number;
}

export interface CacheLimits {
  /** Characters of all kept replies together (keys included). */
  chars: number;
  entries: number;
  /** Characters of the replies also kept in memory, the most recent first. */
  memoryChars: number;
}

// Well inside the web store's quota of about five million characters, which the app's own keys
// share; a 1,000-message thread is about 150,000.
export const REPLY_LIMITS: CacheLimits = { chars: 2_000_000, entries: 150, memoryChars: 600_000 };

export const INDEX_KEY = 'Vant_replies';
export const ENTRY_PREFIX = 'Vant_replies_';

interface Slot {
  slot: string;
  size: number;
  at: number;
}

interface Index {
  /** The subscriber whose replies these are; another subscriber finds nothing. */
  owner: string | undefined;
  /** Oldest first. */
  slots: Slot[];
}

const emptyIndex = (): Index => ({ owner: undefined, slots: [] });

/** Runs the store's writes a little later, so they do not hold up the frame a reply draws. */
export type Later = (run: () => void) => void;

// Once the frame is drawn where the platform can tell, else on the next turn; within half a
// second whatever the screen does.
const whenIdle: Later = (run) => {
  const idle = (
    globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void }
  ).requestIdleCallback;
  if (idle) idle(run, { timeout: 500 });
  else setTimeout(run, 0);
};

export class ReplyCache {
  private index: Promise<Index> | undefined;
  private readonly memory = new Map<string, CachedReply & { what: string }>();
  private memoryChars = 0;
  /** Moves on at every clear, so work begun before it cannot bring old replies back. */
  private generation = 0;
  /**
   * Counts the tickets requests take as they leave, and the clears and drops between them: a
   * reply whose request left before a clear, or before a drop of its own request, is not kept.
   */
  private counter = 0;
  private clearedAt = 0;
  private clears = 0;
  private readonly droppedAt = new Map<string, number>();
  /** Store keys to write (or remove, undefined) at the next flush; the last value wins. */
  private readonly pending = new Map<string, string | undefined>();
  /** The index to write at the next flush, once however many replies changed it. */
  private pendingIndex: Index | undefined;
  private flushAsked = false;

  constructor(
    private readonly store: ReplyStore,
    private readonly limits: CacheLimits = REPLY_LIMITS,
    private readonly later: Later = whenIdle,
  ) {
    store.onLeave?.(() => this.flush());
  }

  /** The kept reply of `what` (a request, as the client names it) for this subscriber. */
  async get(owner: string, what: string): Promise<CachedReply | undefined> {
    const generation = this.generation;
    const index = await this.loaded();
    if (index.owner !== owner) return undefined;
    const slot = slotOf(what);
    const listed = index.slots.find((s) => s.slot === slot);
    if (!listed) return undefined;
    const near = this.memory.get(slot);
    // The index holds the time of the last receipt; an unchanged reply rewrites only that.
    if (near) return near.what === what ? { text: near.text, at: listed.at } : undefined;
    const key = ENTRY_PREFIX + slot;
    const stored = parseEntry(
      this.pending.has(key) ? this.pending.get(key) : await this.store.read(key),
    );
    // A clear or another subscriber may have come while the read was out.
    if (!stored || stored.what !== what || generation !== this.generation) return undefined;
    this.remember(slot, stored);
    return { text: stored.text, at: listed.at };
  }

  /** Taken as a request leaves; `put` with it refuses a reply that a clear or drop made stale. */
  ticket(): number {
    return ++this.counter;
  }

  /**
   * Keeps `text` as the last good reply of `what`, dropping the oldest beyond the bound. With the
   * `ticket` its request took, a reply that left before the last clear or drop of it is not kept.
   */
  async put(
    owner: string,
    what: string,
    text: string,
    at: number,
    ticket = Infinity,
  ): Promise<void> {
    const clears = this.clears;
    const stale = () => ticket < this.clearedAt || ticket < (this.droppedAt.get(slotOf(what)) ?? 0);
    if (stale()) return;
    const index = await this.loaded();
    // A reply that was out when the cache was cleared belongs to the forgotten subscriber. (Not
    // when another reply of the same subscriber took over the index meanwhile: both stay.)
    if (clears !== this.clears || stale()) return;
    if (index.owner !== owner) {
      // Nothing of one subscriber stays beside another's.
      this.dropAll();
      index.slots = [];
      index.owner = owner;
    }
    const slot = slotOf(what);
    // The same reply again (a poll, a second opening): only its time changes.
    const near = this.memory.get(slot);
    const unchanged = near?.what === what && near.text === text;
    this.unlist(index, slot, unchanged);
    const size = what.length + text.length;
    if (size > this.limits.chars) {
      this.queue(ENTRY_PREFIX + slot, undefined);
    } else {
      index.slots.push({ slot, size, at });
      let total = index.slots.reduce((sum, s) => sum + s.size, 0);
      while (total > this.limits.chars || index.slots.length > this.limits.entries) {
        const oldest = index.slots.shift()!;
        total -= oldest.size;
        this.forget(oldest.slot);
        this.queue(ENTRY_PREFIX + oldest.slot, undefined);
      }
      if (unchanged) {
        // Most recently kept again, for the memory's own order.
        this.memory.delete(slot);
        this.memory.set(slot, near);
      } else {
        this.queue(ENTRY_PREFIX + slot, `${at}\n${what}\n${text}`);
        this.remember(slot, { what, text, at });
      }
    }
    this.queueIndex(index);
  }

  /** Forgets the kept reply of one request: what the screen showed has changed since. */
  async drop(owner: string, what: string): Promise<void> {
    const generation = this.generation;
    const slot = slotOf(what);
    // A read of it still out shows what was there before the change: it is not kept either.
    this.droppedAt.set(slot, ++this.counter);
    const index = await this.loaded();
    if (generation !== this.generation || index.owner !== owner) return;
    if (!index.slots.some((s) => s.slot === slot)) return;
    this.unlist(index, slot);
    this.queue(ENTRY_PREFIX + slot, undefined);
    this.queueIndex(index);
  }

  /** Hands what is waiting to the store now (the benchmark and tests; otherwise it runs later). */
  flush(): void {
    this.flushAsked = false;
    // The entries before the index that lists them.
    for (const [key, value] of this.pending) {
      if (value === undefined) this.store.remove(key);
      else this.store.write(key, value);
    }
    this.pending.clear();
    if (this.pendingIndex) this.store.write(INDEX_KEY, JSON.stringify(this.pendingIndex));
    this.pendingIndex = undefined;
  }

  /** Forgets everything: account deletion, a new sign-up. */
  clear(): void {
    this.clears++;
    this.clearedAt = ++this.counter;
    this.droppedAt.clear();
    this.dropAll();
    this.index = Promise.resolve(emptyIndex());
  }

  /** The bound's figures, for tests and the benchmark. */
  async size(): Promise<{ entries: number; chars: number }> {
    const index = await this.loaded();
    return { entries: index.slots.length, chars: index.slots.reduce((n, s) => n + s.size, 0) };
  }

  private queue(key: string, value: string | undefined): void {
    this.pending.delete(key);
    this.pending.set(key, value);
    this.askFlush();
  }

  private queueIndex(index: Index): void {
    this.pendingIndex = index;
    this.askFlush();
  }

  private askFlush(): void {
    if (this.flushAsked) return;
    this.flushAsked = true;
    this.later(() => {
      if (this.flushAsked) this.flush();
    });
  }

  private dropAll(): void {
    this.generation++;
    // Nothing waiting of the forgotten subscriber may land after the store is emptied.
    this.pending.clear();
    this.pendingIndex = undefined;
    this.memory.clear();
    this.memoryChars = 0;
    this.store.removeAll();
  }

  private loaded(): Promise<Index> {
    this.index ??= this.store.read(INDEX_KEY).then(parseIndex);
    return this.index;
  }

  private unlist(index: Index, slot: string, keepInMemory = false): void {
    const at = index.slots.findIndex((s) => s.slot === slot);
    if (at >= 0) index.slots.splice(at, 1);
    if (!keepInMemory) this.forget(slot);
  }

  private remember(slot: string, entry: CachedReply & { what: string }): void {
    this.forget(slot);
    const size = entry.text.length;
    if (size > this.limits.memoryChars) return;
    this.memory.set(slot, entry);
    this.memoryChars += size;
    // Map order is insertion order: the first is the least recently kept.
    for (const [old, kept] of this.memory) {
      if (this.memoryChars <= this.limits.memoryChars) break;
      this.memory.delete(old);
      this.memoryChars -= kept.text.length;
    }
  }

  private forget(slot: string): void {
    const kept = this.memory.get(slot);
    if (!kept) return;
    this.memory.delete(slot);
    this.memoryChars -= kept.text.length;
  }
}

/**
 * A short, stable file-safe name for a request: 24 hex digits from three 32-bit hashes of its
 * UTF-16 units, each lane seeded and mixed apart. Not a digest: an entry keeps its request and
 * is checked against it, so two requests sharing a name only cost a miss.
 */
function slotOf(what: string): string {
  let a = 0x811c9dc5;
  let b = 0x9e3779b9 ^ what.length;
  let c = 0x27d4eb2f;
  for (let i = 0; i < what.length; i++) {
    const unit = what.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x5bd1e995);
    b ^= b >>> 15;
    c = Math.imul(c ^ unit, 0xcc9e2d51);
    c = (c << 13) | (c >>> 19);
  }
  const hex = (h: number) => {
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) >>> 0).toString(16).padStart(8, '0');
  };
  return hex(a) + hex(b) + hex(c);
}

function parseIndex(text: string | undefined): Index {
  if (!text) return emptyIndex();
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return emptyIndex();
    const { owner, slots } = value as Partial<Index>;
    if (!Array.isArray(slots)) return emptyIndex();
    return {
      owner: typeof owner === 'string' ? owner : undefined,
      slots: slots.filter(
        (s): s is Slot =>
          !!s &&
          typeof s.slot === 'string' &&
          typeof s.size === 'number' &&
          typeof s.at === 'number',
      ),
    };
  } catch {
    return emptyIndex();
  }
}

/** An entry is its time, the request (JSON, so on one line) and the reply text, by lines. */
function parseEntry(value: string | undefined): (CachedReply & { what: string }) | undefined {
  if (!value) return undefined;
  const first = value.indexOf('\n');
  const second = value.indexOf('\n', first + 1);
  if (first < 0 || second < 0) return undefined;
  const at = Number(value.slice(0, first));
  if (!Number.isFinite(at)) return undefined;
  return { at, what: value.slice(first + 1, second), text: value.slice(second + 1) };
}
