// The screen chunks: which routes each one draws, how a chunk is fetched, and what a screen
// shows while its chunk arrives or when it cannot.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signUpScreens } from '@/account/signUpScreens';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { renderScreen } from '@/testing/renderScreen';
import { createTestWorld } from '@/testing/testContext';
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { lazyScreen } from './LazyScreen';
import {
  CHUNK_OF,
  CHUNKS,
  chunkOpening,
  createChunkLoader,
  type ChunkImport,
  type ChunkName,
} from './screenChunks';

// The native web views cannot run here; the chunks' screens are only listed, not drawn.
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));
jest.mock('@/platform/PaymentFrame', () => ({ PaymentFrame: () => null }));

/**
 * Taken from CHUNKS itself, so a chunk added there is put through the map check without a change
 * here.
 */
const names = Object.keys(CHUNKS) as ChunkName[];

// Runs each chunk's real import and compares both ways: a route mapped to a chunk that does not
// draw it fails, and so does a screen drawn without a map entry. Sign-up screens that a chunk also
// lists are set aside, because the first load already has them and they must stay out of CHUNK_OF.
it.each(names)('the %s chunk draws exactly the routes the map fetches it for', async (chunk) => {
  const { screens } = await CHUNKS[chunk]();
  const drawn = Object.keys(screens).filter((r) => !(r in signUpScreens));
  const mapped = Object.entries(CHUNK_OF)
    .filter(([, c]) => c === chunk)
    .map(([route]) => route);
  expect(drawn.sort()).toEqual(mapped.sort());
  expect(Object.keys(signUpScreens).filter((r) => r in CHUNK_OF)).toEqual([]);
});

it.each([
  ['a stack, by its first screen', 'Deals', 'deals'],
  ['the inbox stack', 'Inbox', 'messaging'],
  ['a screen of its own', 'About', 'account'],
  ['Home, in the first load', 'Home', undefined],
  ['a sign-up step, in the first load', 'Sign Up', undefined],
])('the chunk a tile opens: %s', (_name, route, chunk) => {
  // "Inbox" is no key of CHUNK_OF, so its chunk can be found only through the first screen of its
  // stack. An undefined result means there is nothing to fetch.
  expect(chunkOpening(route)).toBe(chunk);
});

/** Imports that fail while `offline` holds, counting how often each chunk was asked for. */
function flakyImports(registry: ScreenRegistry) {
  // Read at each call rather than captured, so a test can go online partway through with the same
  // loader.
  const state = { offline: true, asked: 0 };
  const load: ChunkImport = () => {
    state.asked++;
    return state.offline
      ? Promise.reject(new TypeError('Loading module failed'))
      : Promise.resolve({ screens: registry });
  };
  // One function and one counter stand behind all chunk names, so asked is a total; these tests
  // load only "deals", which makes it that chunk's count.
  const imports = Object.fromEntries(names.map((n) => [n, load])) as Record<ChunkName, ChunkImport>;
  return { state, loader: createChunkLoader(imports) };
}

it('fetches a chunk once it arrives, and again after a failed fetch', async () => {
  const { state, loader } = flakyImports({});
  await expect(loader.load('deals')).rejects.toThrow('Loading module failed');
  expect(loader.loaded('deals')).toBeUndefined();
  state.offline = false;
  const first = await loader.load('deals');
  await loader.load('deals');
  // Two imports for three loads: the failed one, whose pending entry was dropped, and the one that
  // succeeded. The third load got the promise that was kept.
  expect([state.asked, loader.loaded('deals')]).toEqual([2, first]);
});

function DealsBody() {
  return <Text>the deals</Text>;
}

it('shows the offline alert and a way on when the chunk cannot be fetched, then the screen', async () => {
  const world = createTestWorld();
  const { state, loader } = flakyImports({ Deals: DealsBody });
  await renderScreen(
    'Deals',
    lazyScreen(loader, 'deals', 'Deals', () => null),
    world,
  );
  expect(world.alerts.texts).toEqual([[OFFLINE_TITLE, OFFLINE_MESSAGE]]);
  expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
  expect(screen.getByText('Go Back')).toBeTruthy();

  state.offline = false;
  // The async act lets the new fetch and the redraw after it finish before the next line looks for
  // the screen.
  await act(async () => await fireEvent.press(screen.getByText('Try Again')));
  expect(screen.getByText('the deals')).toBeTruthy();
  // Still the one alert from the first failure: the successful retry adds none.
  expect(world.alerts.texts).toHaveLength(1);
});

it('draws a screen at once when its chunk is already there, with no loading step', async () => {
  const world = createTestWorld();
  const { state, loader } = flakyImports({ Deals: DealsBody });
  state.offline = false;
  // Finishes before the screen is rendered, so loaded() already has the registry at the first
  // draw.
  await loader.load('deals');
  await renderScreen(
    'Deals',
    lazyScreen(loader, 'deals', 'Deals', () => null),
    world,
  );
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('the deals')).toBeTruthy();
  // The one import is the load above; drawing the screen asked for no other.
  expect(state.asked).toBe(1);
});
