// The kept replies are first needed when a service's screen reads, never by Home or sign-up, so
// the cache and its store arrive on demand (fetched once Home is drawn). Calls made before it has
// arrived wait for it in the order they were made; while it cannot be fetched (offline) reads
// find nothing and keeps are let go, as with an empty cache.
import type { ReplyCache } from './replyCache';

export type Replies = Pick<ReplyCache, 'get' | 'put' | 'drop' | 'clear'>;

export interface RepliesOnDemand extends Replies {
  /** Starts fetching the cache, so the first screen that reads does not wait for it. */
  preload(): void;
}

export function repliesOnDemand(load: () => Promise<Replies>): RepliesOnDemand {
  let cache: Replies | undefined;
  let pending: Promise<Replies | undefined> | undefined;
  // A clear asked for while the cache could not be fetched is still owed to what it stores.
  let owedClear = false;
  const ready = (): Promise<Replies | undefined> =>
    (pending ??= load().then(
      (loaded) => {
        if (owedClear) loaded.clear();
        owedClear = false;
        return (cache = loaded);
      },
      () => {
        pending = undefined;
        return undefined;
      },
    ));
  return {
    preload: () => void ready(),
    get: async (owner, what) => (cache ?? (await ready()))?.get(owner, what),
    put: async (owner, what, text, at) => (cache ?? (await ready()))?.put(owner, what, text, at),
    drop: async (owner, what) => (cache ?? (await ready()))?.drop(owner, what),
    clear() {
      if (cache) return cache.clear();
      void ready().then((loaded) => {
        if (loaded) loaded.clear();
        else owedClear = true;
      });
    },
  };
}
