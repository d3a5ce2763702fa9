/*
 * Puts 1,506 replies into one cache under request names that differ by little, lets the queued
 * writes land, then checks the store's keys and reads every reply back through a second cache.
 */
import { MemoryStore } from '@/testing/memoryStore';
import { settle } from '@/testing/testContext';

import { ENTRY_PREFIX, INDEX_KEY, ReplyCache } from './replyCache';

const OWNER = '+264811111111';

describe('the names the reply cache keeps its entries under', () => {
  it('are file-safe, apart for near-identical requests, and lead back to each reply', async () => {
    const store = new MemoryStore();
    // The bounds sit above the 1,506 requests so nothing is dropped; the default of 150 entries
    // would evict most.
    const cache = new ReplyCache(store, { chars: 10_000_000, entries: 5000, memoryChars: 0 });
    // Requests as the client names them, differing in one character, in order or in case.
    const requests = [
      ...Array.from({ length: 1500 }, (_, i) => `getMessages|cell=264811111111|page=${i}`),
      'inbox|a=1|b=2',
      'inbox|b=2|a=1',
      'inbox|A=1|b=2',
      'deals|region=Khomas',
      'deals|region=Khomaß',
      '',
    ];
    for (const [i, what] of requests.entries()) await cache.put(OWNER, what, `reply ${i}`, i);
    await settle();
    const keys = [...store.data.keys()].filter((k) => k !== INDEX_KEY);
    expect(keys).toHaveLength(requests.length);
    for (const key of keys) expect(key).toMatch(new RegExp(`^${ENTRY_PREFIX}[0-9a-f]{24}$`));
    // Its memory starts empty, so each reply must come from the stored index and entry.
    const fresh = new ReplyCache(store);
    for (const [i, what] of requests.entries()) {
      expect((await fresh.get(OWNER, what))?.text).toBe(`reply ${i}`);
    }
  });
});
