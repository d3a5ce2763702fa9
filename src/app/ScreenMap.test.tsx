/*
 * Renders the real screen map in a navigation container, moves through it with the app's own
 * navigator and reads back the container's routes, options and drawn headers. The tables hold the
 * expected screens in order with their titles. Each test builds a fresh world through `renderMap`
 * and waits for Home's "Sign Up" before it navigates. The last group replaces the system's back
 * handler with a list that it runs by hand.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextReact } from '@/ui/useController';
import { createTestWorld } from '@/testing/testContext';

import { createNavigator, type RootParamList } from './navigator';
import { ScreenMap } from './ScreenMap';

// The map is under test here, not the subsystems' screens: every route gets the empty page.
jest.mock('@/account/screens', () => ({ screens: {} }));
jest.mock('@/messaging/screens', () => ({ screens: {} }));
jest.mock('@/day/screens', () => ({ screens: {} }));
jest.mock('@/payments/screens', () => ({ screens: {} }));
jest.mock('@/deals/screens', () => ({ screens: {} }));
jest.mock('@/referrals/screens', () => ({ screens: {} }));
jest.mock('@/entries/screens', () => ({ screens: {} }));
jest.mock('@/sports/screens', () => ({ screens: {} }));
// Icon fonts load after the test has moved on; a plain glyph stands in for them.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');

// "Deals" and "Settings" name both a stack and its first screen, which React Navigation warns of.
// eslint-disable-next-line no-console
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // Lets other warnings through by way of the function saved before the spy; `console.warn`
    // itself would call this mock again.
    if (!String(message).startsWith('Found screens with the same name')) warn(message, ...rest);
  });
});

// A modal schedules one update of its own for the next tick; let it land inside act.
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * With the insets known from the start, the provider draws its children in the first pass and does
 * not wait for a measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderMap() {
  const w = createTestWorld();
  const container = createNavigationContainerRef<RootParamList>();
  const nav = createNavigator(container);
  // Set before rendering, so that header buttons and screens that use the context's navigator move
  // the same container as the test does.
  w.ctx.nav = nav;
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContextReact.Provider value={w.ctx}>
        <NavigationContainer ref={container}>
          <ScreenMap />
        </NavigationContainer>
      </AppContextReact.Provider>
    </SafeAreaProvider>,
  );
  return { ...w, nav, container };
}

/**
 * The title is undefined for a route that sets none. The params are given where a route needs
 * them, often because its title is taken from them.
 */
type Row = [screen: string, title: string | undefined, params?: object];

/**
 * The root routes that are screens themselves. These 8 and the 13 stacks of `STACK_ROWS` make up
 * the 21 names that the first test expects.
 */
const ROOT: Row[] = [
  ['Home', 'Home'],
  ['Sign Up', 'Step 1'],
  ['OTP', 'Step 2'],
  ['Complete', 'Step 3'],
  ['Terms', 'Terms and Privacy'],
  ['About', 'App Info'],
  ['ImageView', undefined, { imageuri: 'https://example.test/a.png' }],
  ['PdfView', 'PDF Viewer', { imageuri: 'https://example.test/a.pdf' }],
];

/**
 * The empty avatar selects the header that shows the name without a picture; one test overrides it
 * to get the other header.
 */
const chat = { name: 'Acme Motors', avatar: '', senderid: 'S-1' };
/**
 * The name and `CardTitle` differ, so the expected title "Moon" proves that the name is the one
 * used.
 */
const card = { name: 'Moon', avatar: 'moon', CardTitle: 'Moon Phases' };

/**
 * The order of the rows matters: it is compared with the stack's own order, and the first row is
 * where the stack opens. Leading spaces belong to the titles and are compared exactly.
 * `NewMessage` and `BussInfo` occur in both Inbox and PayPerView, so a screen's name alone does
 * not identify its stack.
 */
const STACK_ROWS: [stack: string, rows: Row[]][] = [
  [
    'Inbox',
    [
      ['myInbox', ' myInbox'],
      ['Message', 'Acme Motors', chat],
      ['NewMessage', 'New Message'],
      ['BussInfo', 'Business Information', { senderid: 'S-1' }],
    ],
  ],
  [
    'PayPerView',
    [
      ['my$perView', ' my$perView'],
      ['PPVMessage', 'Acme Motors', chat],
      ['NewMessage', 'New Message'],
      ['BussInfo', 'Business Information', { senderid: 'S-1' }],
    ],
  ],
  [
    'Day',
    [
      ['myDay', ' myDay'],
      ['myDayInfo', 'Moon', card],
      ['myDayInfo2', 'Moon', card],
      ['myDayInfo3', 'Moon', card],
      ['myDayInfo4', 'Moon', card],
      ['DaySet', 'myDay Settings'],
      ['WeatherSet', 'Weather Settings', { name: 'Weather', CardTitle: 'Weather' }],
    ],
  ],
  [
    'Referrals',
    [
      ['myReferrals', ' myReferrals'],
      ['RefReward', ' Rewards'],
      ['RefWho', 'Who referred you?'],
      ['RefFriend', 'Invite a Friend'],
      ['RefHelp', 'myReferrals Help'],
    ],
  ],
  [
    'Merchants',
    [
      ['myMerchant', ' myMerchant'],
      ['ConfirmOTP', 'Confirm OTP?'],
      ['MerchHelp', 'myMerchants Help'],
    ],
  ],
  [
    'Entries',
    [
      ['myEntries', ' myEntries'],
      ['myEntriesQ', 'Quiz Night', { name: 'Quiz Night' }],
    ],
  ],
  [
    'Survey',
    [
      ['mySurvey', ' mySurvey'],
      ['mySurveyQ', 'Taxi Survey', { surno: '4', name: 'Taxi Survey', avatar: '' }],
      ['mySurveyR', 'Taxi Survey', { surno: '4', name: 'Taxi Survey', avatar: '' }],
    ],
  ],
  ['Contacts', [['myContact', 'Contacts']]],
  [
    'Payments',
    [
      ['myTrnResult', 'Transaction Results', { type: 'deal' }],
      ['myTransaction', 'Payment', { type: 'deal' }],
    ],
  ],
  [
    'Deals',
    [
      ['Deals', ' myDeals'],
      ['DealsSet', 'myDeals Settings'],
    ],
  ],
  [
    'Settings',
    [
      ['Settings', ' Settings'],
      ['Settings0', 'Wallet'],
      ['Settings1', 'Let`s Chat'],
      ['Settings2', 'For You'],
      ['Settings3', 'Your Communities'],
      ['Personal', 'Personal Info'],
    ],
  ],
  [
    'HockeyHome',
    [
      ['diZezuro', ' diZezuro'],
      ['HockeyRegister', 'Register'],
      ['HockeyCalendar', ' Calendar'],
      ['HockeyDonations', ' Donate'],
      ['HockeyDonate', 'Windhoek Juniors', { name: 'Windhoek Juniors', avatar: '' }],
    ],
  ],
  [
    'NetballHome',
    [
      ['myNetball', ' myNetball'],
      ['NetballRegister', 'Register'],
      ['NetballCalendar', ' Calendar'],
    ],
  ],
];

type Container = Awaited<ReturnType<typeof renderMap>>['container'];
const rootNames = (c: Container) => c.getRootState()?.routes.map((r) => r.name);
/**
 * Searches from the top of the root stack, so with two copies of a route the upper one is read.
 * The inner state is undefined until the nested navigator has mounted.
 */
const stackOf = (c: Container, name: string) =>
  c.getRootState()?.routes.findLast((r) => r.name === name)?.state;
/**
 * Pairs the innermost route with its title, so a wrong screen and a wrong title both fail the same
 * comparison.
 */
const current = (c: Container) => [
  c.getCurrentRoute()?.name,
  (c.getCurrentOptions() as NativeStackNavigationOptions | undefined)?.title,
];

describe('screen map', () => {
  it('holds every route of the root stack, in order, each with its title', async () => {
    const { nav, container } = await renderMap();
    await screen.findByText('Sign Up');
    // `routeNames` lists what the stack declares, whether visited or not, so a route that is
    // added, dropped or moved in the map shows up here.
    expect(container.getRootState()?.routeNames).toEqual([
      'Home',
      'Inbox',
      'PayPerView',
      'Day',
      'Referrals',
      'Merchants',
      'Entries',
      'Survey',
      'Contacts',
      'Payments',
      'Deals',
      'Settings',
      'Sign Up',
      'OTP',
      'Complete',
      'Terms',
      'About',
      'HockeyHome',
      'NetballHome',
      'ImageView',
      'PdfView',
    ]);
    // The rows share one container: each route is opened on top of what the rows before it left
    // behind.
    for (const [route, title, params] of ROOT) {
      await act(() => (nav.open as (r: string, p?: object) => void)(route, params));
      expect(current(container)).toEqual([route, title]);
    }
  });

  it.each(STACK_ROWS)(
    'holds every screen of the stack "%s", first screen first, each with its title',
    async (stack, rows) => {
      const { nav, container } = await renderMap();
      await screen.findByText('Sign Up');
      // Opened by the stack's name alone, so the stack itself decides on its first screen.
      await act(() => (nav.open as (r: string) => void)(stack));
      await tick();
      expect(stackOf(container, stack)?.routeNames).toEqual(rows.map(([name]) => name));
      expect(container.getCurrentRoute()?.name).toBe(rows[0][0]);
      for (const [name, title, params] of rows) {
        // Names the stack along with the screen, which keeps `NewMessage` in PayPerView from being
        // looked for in Inbox. The first row is opened again here, now with its params.
        await act(() =>
          (nav.openIn as (s: string, r: string, p?: object) => void)(stack, name, params),
        );
        expect(current(container)).toEqual([name, title]);
      }
    },
  );

  it('brings back a route already on the stack, pushes copies when asked, and goes back', async () => {
    const { nav, container } = await renderMap();
    await screen.findByText('Sign Up');
    await act(() => nav.open('Inbox'));
    await act(() => nav.open('Message', chat));
    // Home is already at the bottom, so opening it removes Inbox from above it and adds no second
    // Home: [Home, Inbox] becomes [Home].
    await act(() => nav.open('Home'));
    expect(rootNames(container)).toEqual(['Home']);
    // Pushing skips the search for an existing route: [Home] becomes [Home, Home], and going back
    // removes the upper copy.
    await act(() => nav.push('Home'));
    expect(rootNames(container)).toEqual(['Home', 'Home']);
    await act(() => nav.back());
    expect(rootNames(container)).toEqual(['Home']);
  });

  it('shows a chat without avatar by name alone, and its info button opens that business', async () => {
    const { nav, container } = await renderMap();
    await screen.findByText('Sign Up');
    await act(() => nav.open('Inbox'));
    await act(() => nav.open('Message', chat));
    expect(screen.getByText('Acme Motors')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Business information'));
    // The chat's sender id has to travel along, since the business page is opened for that sender.
    expect(container.getCurrentRoute()).toMatchObject({
      name: 'BussInfo',
      params: { senderid: 'S-1' },
    });
  });

  // Each row gives a description, the stack, the screen, its params and the exact text of the
  // header. Chats and cards with a picture have a space on either side of the name; those without
  // one have none, and neither has the survey.
  it.each([
    [
      'a chat with a picture',
      'Inbox',
      'Message',
      { ...chat, avatar: 'https://x.test/a.png' },
      ' Acme Motors ',
    ],
    ['a chat without one', 'Inbox', 'Message', chat, 'Acme Motors'],
    ['a card with an icon', 'Day', 'myDayInfo', card, ' Moon '],
    ['a card without one', 'Day', 'myDayInfo', { ...card, avatar: '' }, 'Moon'],
    [
      'a survey, always with its icon',
      'Survey',
      'mySurveyQ',
      { surno: '4', name: 'Taxi', avatar: '' },
      'Taxi',
    ],
  ])('names %s in its tall header', async (_name, stack, route, params, shown) => {
    const { nav } = await renderMap();
    await screen.findByText('Sign Up');
    await act(() =>
      (nav.openIn as (s: string, r: string, p: object) => void)(stack, route, params),
    );
    // The header element may itself be the text, so the search includes it and takes the first
    // text found.
    const title = screen
      .getByRole('header')
      .queryAll((n) => n.type === 'Text', { includeSelf: true })[0];
    // Reads the raw text, because the library's text queries trim spaces by default and could not
    // tell " Moon " from "Moon".
    expect(title.props.children).toBe(shown);
  });

  it.each([
    ['a deal', 'deal', ['Home', 'Deals'], 'Deals'],
    ['a competition', 'entry', ['Home', 'Entries'], 'myEntries'],
  ])('closes the payment stack after %s payment', async (_name, type, routes, current) => {
    const { nav, container } = await renderMap();
    await screen.findByText('Sign Up');
    // The stack that the payment came from has to lie beneath it, since closing is expected to
    // uncover it.
    await act(() => nav.open(type === 'entry' ? 'Entries' : 'Deals'));
    // For a competition the quiz page is opened too. Closing must then drop both the payment stack
    // and the quiz: Entries holding `myEntries` and `myEntriesQ` ends up on `myEntries`. Removing
    // the payment stack alone would leave the quiz page current.
    if (type === 'entry')
      await act(() =>
        nav.open('myEntriesQ', {
          compno: '7',
          name: 'Quiz Night',
          ftype: 'text',
          flabel: 'Who?',
          fhelp: '',
          cost: '10',
        }),
      );
    await act(() =>
      nav.openIn('Payments', 'myTrnResult', {
        type,
        amount: 0,
        dealid: '',
        dealdesc: '',
        dealtrnid: '',
      }),
    );
    const options = container.getCurrentOptions() as NativeStackNavigationOptions;
    expect(options.gestureEnabled).toBe(false);
    // A header-left function that returns null takes the place of the default back arrow and draws
    // nothing.
    expect((options.headerLeft as () => unknown)()).toBeNull();
    await fireEvent.press(screen.getByText('Close  '));
    expect(rootNames(container)).toEqual(routes);
    expect(container.getCurrentRoute()?.name).toBe(current);
  });
});

describe("the device's back button", () => {
  // The test build has no back button: its handlers are kept here and run as the phone runs
  // them, the last added first, until one of them takes the press.
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  let handlers: Handler[] = [];
  let spy: jest.SpyInstance;
  // Runs before each rendering, so the handlers that the map adds land in a list of this test's
  // own.
  beforeEach(() => {
    handlers = [];
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Removal has to work as well: a handler left behind by a closed screen would go on taking
      // presses.
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => spy.mockRestore());
  const pressBack = () =>
    act(() => {
      // Reverses a copy, since `reverse` changes an array in place and would upset the order for
      // the next press. `some` stops at the first handler that returns exactly true; any other
      // result passes the press on.
      [...handlers]
        .reverse()
        .some((h) => h({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
    });

  // Without a payment screen the press happens on Deals itself, which shows that the block is
  // confined to the payment stack.
  it.each([
    ['the payment page', 'myTransaction', 'Deals'],
    ['the transaction results', 'myTrnResult', 'Deals'],
    ['any other screen', undefined, 'Deals'],
  ])('on %s', async (_name, payment, from) => {
    const { nav, container } = await renderMap();
    await screen.findByText('Sign Up');
    await act(() => nav.open(from as 'Deals'));
    if (payment) {
      await act(() =>
        (nav.openIn as (s: string, r: string, p?: object) => void)('Payments', payment, {
          type: 'deal',
        }),
      );
    }
    // On `myTransaction` the name is the same before and after the press. In the last row it
    // changes from "Deals" to "Home".
    const before = container.getCurrentRoute()?.name;
    await pressBack();
    await tick();
    const after = container.getCurrentRoute()?.name;
    // Swallowed on the payment screens; elsewhere it goes back.
    expect(after === before).toBe(payment !== undefined);
  });
});
