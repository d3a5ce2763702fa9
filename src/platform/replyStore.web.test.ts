/*
 * Runs a reply cache over the web store and checks that a reply still waiting to be written is
 * saved when the page is left. A pagehide event on the window plays the leaving; a second cache
 * over the same localStorage then plays a restart and must read the same text and time back.
 */
import { TextEncoder } from 'node:util';

import { ENTRY_PREFIX, INDEX_KEY, ReplyCache } from '@/core/replyCache';
import { RecordingLog, settle } from '@/testing/testContext';

import { createDeviceStore } from './deviceStore.web';
import { createReplyStore } from './replyStore.web';

// The request names are hashed from their UTF-8 bytes; this test page has no encoder of its own.
Object.assign(globalThis, { TextEncoder: globalThis.TextEncoder ?? TextEncoder });

describe('web reply store', () => {
  beforeEach(() => window.localStorage.clear());

  it('writes what waits when the page goes, before its idle time came', async () => {
    const log = new RecordingLog();
    const cache = new ReplyCache(
      createReplyStore(createDeviceStore(log), log),
      undefined,
      () => {},
    );
    await cache.put('+264811111111', 'r1', '{"ttMess":[]}', 10);
    await settle();
    const keys = () => Object.keys(window.localStorage).filter((k) => k.startsWith(INDEX_KEY));
    // Empty even after put has settled: the write is still waiting, so what is found later was
    // written because of pagehide.
    expect(keys()).toEqual([]);
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(keys().sort()).toEqual([INDEX_KEY, expect.stringMatching(`^${ENTRY_PREFIX}`)]);
    const restarted = new ReplyCache(createReplyStore(createDeviceStore(log), log));
    expect(await restarted.get('+264811111111', 'r1')).toEqual({ text: '{"ttMess":[]}', at: 10 });
  });
});
