// The reply cache with its store: a chunk of its own on the web (see core/repliesOnDemand.ts).
import type { DeviceStore } from '@/core/deviceStore';
import type { Log } from '@/core/log';
import { ReplyCache } from '@/core/replyCache';
import { createReplyStore } from '@/platform/replyStore';

export const createReplyCache = (store: DeviceStore, log: Log) =>
  new ReplyCache(createReplyStore(store, log));
