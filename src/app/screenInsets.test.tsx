// Screens on a phone that draws edge to edge: the bottom controls and the lists' last rows stand
// clear of the navigation bar or home indicator by exactly its height (never under it, never
// twice above it), inside the bounded column of a wide window.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { screens as dealsScreens } from '@/deals/screens';
import { MESSAGES_PROGRAM } from '@/messaging/messagingApi';
import { screens as messagingScreens } from '@/messaging/screens';
import { screens as paymentsScreens } from '@/payments/screens';
import { screens as accountScreens } from '@/account/screens';
import { PHONE_INSETS, renderScreen } from '@/testing/renderScreen';
import { json, signedInWorld, type TestWorld } from '@/testing/testContext';
import { CONTENT_MAX_WIDTH } from '@/ui/safeArea';

jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
// The native web views need their native modules; no page is under test here.
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));
jest.mock('@/platform/PaymentFrame', () => ({ PaymentFrame: () => null }));

type Host = ReturnType<typeof screen.getByText>;

const registry = {
  ...accountScreens,
  ...messagingScreens,
  ...paymentsScreens,
  ...dealsScreens,
} as Record<string, ComponentType<object>>;

const chat = { name: 'ACME', avatar: '', senderid: 'ACME' };
const bubble = (msgid: number, msgbody: string) => ({
  msgid,
  msgtype: 'B',
  msgbody,
  msgd: '2026-03-14',
  msgt: '09:12',
  avatar: '',
});
const line = (senderid: string, msgid: number) => ({
  senderid,
  avatar: '',
  msgcnt: 0,
  msgd: '2026-03-02',
  msgt: '17:40',
  msgbody: 'Hello',
  msgid,
});

function world(): TestWorld {
  const w = signedInWorld({ nowDate: '2026-03-14' });
  w.backend
    .on(
      MESSAGES_PROGRAM,
      'fillsender',
      json({ ttMessDet: [bubble(1, 'First'), bubble(2, 'Last')] }),
    )
    .on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: [line('ACME', 1), line('BETA', 2)] }));
  return w;
}

const bottomOf = (style: StyleProp<ViewStyle>): number => {
  const s = StyleSheet.flatten(style) ?? {};
  const pad = s.paddingBottom ?? s.paddingVertical ?? s.padding ?? 0;
  const margin = s.marginBottom ?? s.marginVertical ?? s.margin ?? 0;
  return (typeof pad === 'number' ? pad : 0) + (typeof margin === 'number' ? margin : 0);
};

/** What stands between the element and the bottom of the window, and the column it sits in. */
function placeOf(host: Host): { clearance: number; bounded: boolean } {
  let clearance = 0;
  let bounded = false;
  for (let n: Host | null = host.parent; n; n = n.parent) {
    // A scroll view's content container is drawn as the scroll view's own prop in tests.
    clearance += bottomOf(n.props.style) + bottomOf(n.props.contentContainerStyle);
    const { maxWidth } = StyleSheet.flatten(n.props.style) ?? {};
    if (typeof maxWidth === 'number' && maxWidth <= CONTENT_MAX_WIDTH) bounded = true;
  }
  return { clearance, bounded };
}

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

describe.each([
  [
    'the thread: its reply bar',
    'Message',
    chat,
    () => screen.getByRole('button', { name: 'Send' }),
  ],
  [
    'the thread: its last message, above the reply bar',
    'Message',
    chat,
    () => screen.getByText('Last'),
  ],
  ['the conversation list: its last row', 'myInbox', undefined, () => screen.getByText('BETA')],
  [
    'a settings form: its button',
    'Settings2',
    undefined,
    () => screen.getByRole('button', { name: 'Update' }),
  ],
  [
    'the chat settings: the button under the switches',
    'Settings1',
    undefined,
    () => screen.getByRole('button', { name: 'Update' }),
  ],
  [
    'the wallet: its last button',
    'Settings0',
    undefined,
    () => screen.getByRole('button', { name: 'Cash Out' }),
  ],
  [
    'the merchant counter: its help link',
    'myMerchant',
    undefined,
    () => screen.getByRole('link', { name: 'Merchant Help' }),
  ],
  [
    'the PIN confirmation: its button',
    'ConfirmOTP',
    undefined,
    () => screen.getByRole('button', { name: 'Confirm OTP' }),
  ],
])('%s', (_name, route, params, find) => {
  it('stands clear of the bottom bar by its height, inside the bounded column', async () => {
    const places = [];
    for (const insets of [NO_INSETS, PHONE_INSETS]) {
      await renderScreen(route, registry[route], world(), params, { insets });
      places.push(placeOf(find()));
      await screen.unmount();
    }
    const [without, withBar] = places;
    expect(withBar.clearance - without.clearance).toBe(PHONE_INSETS.bottom);
    expect(withBar.bounded).toBe(true);
  });
});
