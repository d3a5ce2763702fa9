// The whole fake world a controller test needs, with the real AppState and ServiceClient.
import { AppState } from '@/core/appState';
import type { AppContext } from '@/core/context';
import type { Log, LogDetail } from '@/core/log';
import { ReplyCache } from '@/core/replyCache';
import { ServiceClient } from '@/core/serviceClient';
import { parseSettings } from '@/core/developmentSettings';

import { FakeBackend } from './fakeBackend';
import {
  FakeClock,
  RecordingAlerts,
  RecordingNavigator,
  RecordingUrls,
  ScriptedRandom,
} from './fakes';
import { FakeImagePicker } from './fakeImagePicker';
import { FakePush } from './fakePush';
import { MemoryStore } from './memoryStore';

export { brokenBody, FakeBackend, json, offline, settle, status, text } from './fakeBackend';
export { FakeImagePicker } from './fakeImagePicker';

/**
 * Keeps both levels in one array in call order, so a test can check how infos and warnings follow
 * one another as well as what they say.
 */
export class RecordingLog implements Log {
  readonly entries: { level: 'info' | 'warn'; event: string; detail?: LogDetail }[] = [];
  info(event: string, detail?: LogDetail) {
    this.entries.push({ level: 'info', event, detail });
  }
  warn(event: string, detail?: LogDetail) {
    this.entries.push({ level: 'warn', event, detail });
  }
}

/**
 * In international form with the country code; the player card's photo test expects the local
 * form, 0811234567, in its file name.
 */
export const TEST_CELL = '+264811234567';

/**
 * Handles on the very objects wired into `ctx`: a test arranges replies, time or choices through
 * them, runs a controller on `ctx`, then reads back what was recorded. `backend` is reached
 * through the client's fetch and `replyStore` through the reply cache.
 */
export interface TestWorld {
  ctx: AppContext;
  store: MemoryStore;
  /** Where the reply cache keeps its replies, apart from the device store's keys. */
  replyStore: MemoryStore;
  backend: FakeBackend;
  nav: RecordingNavigator;
  alerts: RecordingAlerts;
  clock: FakeClock;
  random: ScriptedRandom;
  log: RecordingLog;
  urls: RecordingUrls;
  push: FakePush;
  picker: FakeImagePicker;
}

/**
 * Builds new fakes on every call, so worlds share no fake unless the caller passes the same `push`
 * to several.
 */
export function createTestWorld(
  options: {
    /** Initial store contents. */
    stored?: Record<string, string>;
    /** Initial AppState fields. */
    fields?: Partial<Record<string, string>>;
    now?: string;
    /** A push service other than a granted Android phone. */
    push?: FakePush;
  } = {},
): TestWorld {
  const store = new MemoryStore(options.stored);
  const replyStore = new MemoryStore();
  const backend = new FakeBackend();
  const nav = new RecordingNavigator();
  const alerts = new RecordingAlerts();
  const clock = new FakeClock(options.now);
  const random = new ScriptedRandom();
  const log = new RecordingLog();
  const urls = new RecordingUrls();
  const push = options.push ?? new FakePush();
  const picker = new FakeImagePicker();
  const settings = parseSettings(undefined);
  const state = new AppState(store);
  // The cast only satisfies the setter's key type: the names in `fields` are plain strings, so the
  // compiler does not catch a misspelled one.
  for (const [k, v] of Object.entries(options.fields ?? {})) state.set(k as 'cell', v);
  // The client gets the same log and alerts as `ctx`, so whatever it reports lands beside the
  // controller's own entries. `backend.fetch` is handed over detached from its object, so it must
  // not rely on `this` being the backend.
  const client = new ServiceClient({ settings, fetch: backend.fetch, log, alerts });
  const ctx: AppContext = {
    client,
    state,
    store,
    nav,
    alerts,
    clock,
    random,
    log,
    settings,
    urls,
    push,
    picker,
    replies: new ReplyCache(replyStore),
  };
  return { ctx, store, replyStore, backend, nav, alerts, clock, random, log, urls, push, picker };
}

/** A world whose subscriber is signed in with a cell number. */
export function signedInWorld(fields: Partial<Record<string, string>> = {}): TestWorld {
  // The caller's fields are spread last and win over the defaults: `{ logged: 'false' }` replaces
  // that one value and keeps the cell and options.
  return createTestWorld({
    fields: { cell: TEST_CELL, logged: 'true', options: 'myInbox', ...fields },
  });
}
