/*
 * Drives the on-demand wrapper around the reply cache by deciding by hand when each fetch succeeds
 * or fails. Calls made meanwhile wait on one shared promise and go on in the order they were made.
 * A failed fetch drops that promise so that a later call tries again, and a clear asked for in
 * between is remembered until a cache arrives.
 */
import { MemoryStore } from '@/testing/memoryStore';

import { ReplyCache } from './replyCache';
import { repliesOnDemand } from './repliesOnDemand';

const A = '+264811111111';

/** A cache fetched on demand, whose fetch the test lets through (or fails) when it chooses. */
function onDemand(store = new MemoryStore()) {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const replies = repliesOnDemand(
    () =>
      new Promise((resolve, reject) =>
        fetches.push({
          // The cache is built only when the test lets the fetch through, over the same store for
          // each attempt.
          resolve: () => resolve(new ReplyCache(store)),
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return { replies, fetches, store };
}

describe('the reply cache fetched on demand', () => {
  it('keeps the order of calls made before it arrived, a clear among them', async () => {
    const { replies, fetches } = onDemand();
    const kept = replies.put(A, 'r1', 'old', 10);
    replies.clear();
    const afterClear = replies.get(A, 'r1');
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await kept;
    // The waiting calls ran as put, clear, get, so the text "old" was kept and wiped before this
    // read.
    expect(await afterClear).toBeUndefined();
    await replies.put(A, 'r1', 'new', 20);
    expect(await replies.get(A, 'r1')).toEqual({ text: 'new', at: 20 });
  });

  it('acts as an empty cache while it cannot be fetched, and owes a clear to what it stores', async () => {
    const store = new MemoryStore();
    const earlier = new ReplyCache(store);
    // Without a reply already in the store, the last read would find nothing even if the owed
    // clear were forgotten.
    await earlier.put(A, 'r1', 'before', 10);
    earlier.flush();

    const { replies, fetches } = onDemand(store);
    const offline = replies.get(A, 'r1');
    replies.clear();
    fetches[0].reject();
    expect(await offline).toBeUndefined();

    // Online again: the next call fetches it, and the clear asked for offline is done first.
    const online = replies.get(A, 'r1');
    // The rejection reset the pending promise; had it stayed, this read would have got the failed
    // outcome again.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    expect(await online).toBeUndefined();
  });

  it('is fetched once, by preload or by the first call', async () => {
    const { replies, fetches } = onDemand();
    replies.preload();
    replies.preload();
    void replies.get(A, 'r1');
    expect(fetches).toHaveLength(1);
  });
});
