// Each service's screens arrive the first time one of them is shown: a chunk of its own in the
// web build, modules that Hermes runs only then on phones. Home and the sign-up steps are in the
// first load. The import() calls stay literal so the bundler can split at them. The services that
// draw long lists fetch the long list beside their screens, and the screens wait for it (they
// draw it at once); the paying ones start fetching the token signer too (each a chunk of its own
// on the web), so it is there when a payment starts, but their screens do not wait for it: a
// payment or a result checked before it arrives waits for it there.
import type { RouteName, StackName } from '@/core/routes';
import { loadSigner } from '@/payments/signer';
import { loadLongList } from '@/ui/LongList';
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { STACKS } from './screenMap';

export type ChunkImport = () => Promise<{ screens: ScreenRegistry }>;

type Needs = { lists?: true; signer?: true };
const beside = <M>(screens: Promise<M>, needs: Needs): Promise<M> => {
  // Not fetched now (offline): the payment that needs it tries again and says so.
  if (needs.signer) loadSigner().catch(() => undefined);
  return Promise.all([screens, needs.lists && loadLongList()]).then(([m]) => m);
};

export const CHUNKS = {
  account: () => import('@/account/screens'),
  messaging: () => beside(import('@/messaging/screens'), { lists: true }),
  day: () => beside(import('@/day/screens'), { lists: true }),
  payments: () => beside(import('@/payments/screens'), { signer: true }),
  // With the referral rewards (see dealsAndRewards/screens.ts).
  deals: () => beside(import('./dealsAndRewards/screens'), { lists: true, signer: true }),
  entries: () => beside(import('@/entries/screens'), { lists: true, signer: true }),
  sports: () => beside(import('@/sports/screens'), { lists: true, signer: true }),
} satisfies Record<string, ChunkImport>;

export type ChunkName = keyof typeof CHUNKS;

const routes = <C extends ChunkName>(chunk: C, names: RouteName[]) =>
  Object.fromEntries(names.map((n) => [n, chunk])) as Partial<Record<RouteName, C>>;

/** The chunk that draws each route outside the first load. */
export const CHUNK_OF: Partial<Record<RouteName, ChunkName>> = {
  ...routes('account', ['Terms', 'About', 'Settings', 'Settings2', 'Settings3', 'Personal']),
  ...routes('messaging', [
    'myInbox',
    'my$perView',
    'Message',
    'PPVMessage',
    'NewMessage',
    'BussInfo',
    'ImageView',
    'PdfView',
    'myContact',
  ]),
  ...routes('day', [
    'myDay',
    'myDayInfo',
    'myDayInfo2',
    'myDayInfo3',
    'myDayInfo4',
    'DaySet',
    'WeatherSet',
  ]),
  ...routes('payments', ['myTransaction', 'myTrnResult', 'Settings0', 'Settings1']),
  ...routes('deals', ['Deals', 'DealsSet', 'myMerchant', 'ConfirmOTP', 'MerchHelp']),
  ...routes('deals', ['myReferrals', 'RefReward', 'RefWho', 'RefFriend', 'RefHelp']),
  ...routes('entries', ['myEntries', 'myEntriesQ', 'mySurvey', 'mySurveyQ', 'mySurveyR']),
  ...routes('sports', [
    'diZezuro',
    'myNetball',
    'HockeyRegister',
    'NetballRegister',
    'HockeyCalendar',
    'NetballCalendar',
    'HockeyDonations',
    'HockeyDonate',
  ]),
};

export interface ChunkLoader {
  /** The chunk's screens when it has arrived already, so a screen shown again draws at once. */
  loaded(chunk: ChunkName): ScreenRegistry | undefined;
  /** Fetches the chunk once; a failed fetch is tried again on the next call. */
  load(chunk: ChunkName): Promise<ScreenRegistry>;
}

export function createChunkLoader(imports: Record<ChunkName, ChunkImport> = CHUNKS): ChunkLoader {
  const done = new Map<ChunkName, ScreenRegistry>();
  const pending = new Map<ChunkName, Promise<ScreenRegistry>>();
  return {
    loaded: (chunk) => done.get(chunk),
    load(chunk) {
      const known = pending.get(chunk);
      if (known) return known;
      const promise = imports[chunk]().then(
        (m) => {
          done.set(chunk, m.screens);
          return m.screens;
        },
        (error: unknown) => {
          pending.delete(chunk);
          throw error;
        },
      );
      pending.set(chunk, promise);
      return promise;
    },
  };
}

/** The app's loader: the screen map draws its screens from it. */
export const appChunks = createChunkLoader();

/** The chunk of the screen a route opens: for a stack, its first screen. */
export function chunkOpening(route: string): ChunkName | undefined {
  const stack = STACKS[route as StackName] as object | undefined;
  return CHUNK_OF[(stack ? Object.keys(stack)[0] : route) as RouteName];
}

/**
 * Starts fetching the screens a route opens, as a finger lands on the control that opens it:
 * the chunk then arrives while the press lasts. Quietly: a failed fetch is tried again, and
 * reported, by the screen itself.
 */
export function fetchScreensOf(route: string): void {
  const chunk = chunkOpening(route);
  if (chunk) appChunks.load(chunk).catch(() => undefined);
}
