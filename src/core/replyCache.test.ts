/*
 * Checks the reply cache through an in-memory store whose contents and logged calls can be read
 * directly. A typical test puts replies, awaits settle so that the deferred flush reaches the
 * store, then compares the stored entries with what get answers. A second ReplyCache over the same
 * store plays a restart: its memory is empty, so it can answer only from what was flushed. Two
 * tests pass their own scheduler to decide when the flush runs. A short last block checks
 * namibianTime.
 */
import { MemoryStore } from '@/testing/memoryStore';
import { settle } from '@/testing/testContext';

import { namibianTime } from './dates';
import { INDEX_KEY, ReplyCache, type CacheLimits } from './replyCache';

const A = '+264811111111';
const B = '+264822222222';
/**
 * Small enough for a few puts to cross each bound. An entry counts its request and its text
 * against chars, but only its text against memoryChars.
 */
const limits: CacheLimits = { chars: 100, entries: 3, memoryChars: 40 };

/**
 * The default store is built anew on each call, so no test sees another's entries.
 */
function fresh(store = new MemoryStore(), bound = limits) {
  return { store, cache: new ReplyCache(store, bound) };
}

/** The requests whose replies the store holds, read from the entries themselves. */
const keptRequests = (store: MemoryStore) =>
  [...store.data.entries()].filter(([k]) => k !== INDEX_KEY).map(([, v]) => v.split('\n')[1]);

describe('the reply cache', () => {
  it('gives back the last reply of a request with its time, and survives a restart', async () => {
    const { store, cache } = fresh();
    await cache.put(A, 'r1', 'first', 10);
    await cache.put(A, 'r1', 'second', 20);
    expect(await cache.get(A, 'r1')).toEqual({ text: 'second', at: 20 });
    await settle();
    const restarted = new ReplyCache(store, limits);
    expect(await restarted.get(A, 'r1')).toEqual({ text: 'second', at: 20 });
    expect(await restarted.get(A, 'r2')).toBeUndefined();
  });

  // The second put finds the same text in memory and queues only the index. The stored entry still
  // says 10; get takes 20 from the index, even after a restart.
  it('rewrites only the index when the same reply comes again, with its new time', async () => {
    const { store, cache } = fresh();
    await cache.put(A, 'r1', 'same', 10);
    await settle();
    const writes = () => store.calls.filter((c) => c.op === 'write').map((c) => c.key);
    const before = writes().length;
    await cache.put(A, 'r1', 'same', 20);
    await settle();
    expect(writes().slice(before)).toEqual([INDEX_KEY]);
    expect(await cache.get(A, 'r1')).toEqual({ text: 'same', at: 20 });
    expect(await new ReplyCache(store, limits).get(A, 'r1')).toEqual({ text: 'same', at: 20 });
  });

  it('writes to the store only later, once per key however many replies came meanwhile', async () => {
    const store = new MemoryStore();
    const runs: (() => void)[] = [];
    // The scheduler only collects the callbacks. The first put asks for a flush and the later ones
    // find it already asked for, so one run writes r1 with its last text, then r2, then the index.
    const cache = new ReplyCache(store, limits, (run) => runs.push(run));
    await cache.put(A, 'r1', 'one', 10);
    await cache.put(A, 'r1', 'two', 11);
    await cache.put(A, 'r2', 'three', 12);
    await settle();
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([]);
    // Meanwhile it answers from what waits to be written.
    expect(await cache.get(A, 'r1')).toEqual({ text: 'two', at: 11 });
    runs.forEach((run) => run());
    await settle();
    const writes = store.calls.filter((c) => c.op === 'write').map((c) => c.key);
    expect(writes).toHaveLength(3);
    expect(writes[2]).toBe(INDEX_KEY);
    expect(await new ReplyCache(store, limits).get(A, 'r1')).toEqual({ text: 'two', at: 11 });
  });

  it('lets nothing waiting to be written land after a clear', async () => {
    const store = new MemoryStore();
    const runs: (() => void)[] = [];
    const cache = new ReplyCache(store, limits, (run) => runs.push(run));
    await cache.put(A, 'r1', 'one', 10);
    // Clearing empties the pending writes but does not cancel the scheduled flush, which then runs
    // with nothing to write.
    cache.clear();
    runs.forEach((run) => run());
    await settle();
    expect(store.data.size).toBe(0);
    expect(await cache.get(A, 'r1')).toBeUndefined();
  });

  it('shows nothing of one subscriber to another, and drops the first when the second keeps one', async () => {
    const { store, cache } = fresh();
    await cache.put(A, 'r1', 'of A', 10);
    // A read by another owner is a plain miss and leaves the index alone; it is the put below that
    // empties the cache and changes its owner.
    expect(await cache.get(B, 'r1')).toBeUndefined();
    await cache.put(B, 'r2', 'of B', 20);
    await settle();
    expect(await cache.get(A, 'r1')).toBeUndefined();
    expect(keptRequests(store)).toEqual(['r2']);
  });

  // With two-character requests, 5-character texts count 7 each, so the fourth breaks the limit of
  // 3 entries, not the 100 characters. Texts of 40 count 42: three make 126, and dropping r1
  // leaves 84. A text of 200 counts 202 and is refused without pushing out r1. In the last case
  // the order before r4 is r2, r3, r1, so r2 goes.
  it.each([
    [
      'more entries than allowed',
      ['r1', 'r2', 'r3', 'r4'].map((r) => [r, 'x'.repeat(5)]),
      ['r2', 'r3', 'r4'],
    ],
    [
      'more characters than allowed',
      [
        ['r1', 'x'.repeat(40)],
        ['r2', 'x'.repeat(40)],
        ['r3', 'x'.repeat(40)],
      ],
      ['r2', 'r3'],
    ],
    [
      'one reply beyond the bound on its own',
      [
        ['r1', 'x'.repeat(5)],
        ['r2', 'x'.repeat(200)],
      ],
      ['r1'],
    ],
    [
      'a reply kept again moves to the newest',
      [
        ['r1', 'a'],
        ['r2', 'b'],
        ['r3', 'c'],
        ['r1', 'd'],
        ['r4', 'e'],
      ],
      ['r3', 'r1', 'r4'],
    ],
  ])('drops the oldest first: %s', async (_name, puts, left) => {
    const { store, cache } = fresh();
    let at = 0;
    for (const [what, text] of puts) await cache.put(A, what, text, ++at);
    await settle();
    // Both sides are sorted because only which replies remain matters here, not the order they
    // were written in.
    expect(keptRequests(store).sort()).toEqual([...left].sort());
    const size = await cache.size();
    expect(size.entries).toBe(left.length);
    expect(size.chars).toBeLessThanOrEqual(limits.chars);
    for (const what of left) expect(await cache.get(A, what)).toBeDefined();
    const reopened = new ReplyCache(store, limits);
    for (const [what] of puts) {
      expect((await reopened.get(A, what)) !== undefined).toBe(left.includes(what));
    }
  });

  it('forgets everything on clear, also a reply that was on its way', async () => {
    const { store, cache } = fresh();
    await cache.put(A, 'r1', 'one', 10);
    // Deliberately not awaited: the put is still waiting for the index when clear runs. It carries
    // no ticket, so it is the changed count of clears that stops it.
    const late = cache.put(A, 'r2', 'two', 11);
    cache.clear();
    await late;
    await settle();
    expect(store.data.size).toBe(0);
    expect(await cache.get(A, 'r1')).toBeUndefined();
    expect(await new ReplyCache(store, limits).get(A, 'r2')).toBeUndefined();
  });

  it('keeps both of two first replies that arrive at once', async () => {
    const { store, cache } = fresh();
    // Both puts wait on the same index load. The first to resume takes over the ownerless index,
    // which moves the generation on; the second still passes because put compares clears instead.
    await Promise.all([cache.put(A, 'r1', 'one', 10), cache.put(A, 'r2', 'two', 10)]);
    await settle();
    expect(keptRequests(store).sort()).toEqual(['r1', 'r2']);
  });

  it.each([
    ['a clear', (cache: ReplyCache) => cache.clear(), []],
    ['a drop of the same request', (cache: ReplyCache) => void cache.drop(A, 'r1'), ['r2']],
  ])('keeps no reply whose request left before %s', async (_name, change, left) => {
    const { store, cache } = fresh();
    await cache.put(A, 'r2', 'two', 1);
    // The order of these calls gives the numbers: this ticket is 1, the clear or drop takes 2 and
    // the next ticket is 3. So r1 is refused as 1 is below 2, while r3 is kept.
    const before = cache.ticket();
    change(cache);
    const after = cache.ticket();
    await cache.put(A, 'r1', 'out before', 10, before);
    await cache.put(A, 'r3', 'out after', 11, after);
    await settle();
    expect(keptRequests(store).sort()).toEqual([...left, 'r3']);
  });

  it.each([
    ['an index that is not JSON', { [INDEX_KEY]: '{oops' }],
    ['an index of the wrong shape', { [INDEX_KEY]: '{"owner":1,"slots":"x"}' }],
  ])('starts empty from %s', async (_name, stored) => {
    // Either index is read as empty and without an owner, so the first put claims it as it would
    // in a new store.
    const cache = new ReplyCache(new MemoryStore(stored), limits);
    expect(await cache.get(A, 'r1')).toBeUndefined();
    await cache.put(A, 'r1', 'ok', 1);
    expect(await cache.get(A, 'r1')).toEqual({ text: 'ok', at: 1 });
  });

  it('answers nothing when an entry has gone from the store', async () => {
    const { store, cache } = fresh();
    await cache.put(A, 'r1', 'x'.repeat(50), 1); // beyond the memory share: read from the store
    await settle();
    // The index still lists r1, so the lookup gets as far as the store and has to treat the absent
    // entry as a miss.
    [...store.data.keys()].filter((k) => k !== INDEX_KEY).forEach((k) => store.data.delete(k));
    expect(await new ReplyCache(store, limits).get(A, 'r1')).toBeUndefined();
  });
});

// The expected times are two hours ahead of UTC: 08:15 at five hours behind UTC is 13:15 UTC,
// hence 15:15. Midnight is written 00, not 24.
describe('Namibian time of day', () => {
  it.each([
    ['morning in UTC', '2026-03-14T09:30:00Z', '11:30'],
    ['past midnight in Namibia', '2026-03-14T22:05:00Z', '00:05'],
    ['a zone of its own in the date', '2026-07-01T08:15:00-05:00', '15:15'],
  ])('%s', (_name, iso, shown) => {
    expect(namibianTime(new Date(iso))).toBe(shown);
  });
});
