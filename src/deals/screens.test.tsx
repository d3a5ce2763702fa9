// The deal screens drawn over their controllers: what the subscriber sees and taps reaches the
// wire.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { json, settle, signedInWorld, status, type TestWorld } from '@/testing/testContext';
import { renderScreen } from '@/testing/renderScreen';

import { DEALS_PROGRAM, PAYMENT_GATEWAY_PROGRAM } from './dealsApi';
import { screens } from './screens';

// The icon components become bare element names, so a screen can be drawn here without the icon
// fonts.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * The component comes out of the registry by its route name, so each test also covers that entry
 * of the screen map.
 */
async function show(route: keyof typeof screens, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world);
}

/**
 * An empty RedeemDate marks the deal as still on offer. YourPrc is 120, which the quantity test
 * multiplies.
 */
const row = {
  DealID: '7',
  RewardDesc: 'Surf lesson',
  MerchName: 'Atlantic Swell',
  Photo: '',
  OrigPrc: 1450,
  YourPrc: 120,
  YouSave: '25%',
  ValidUntill: '30/04/2026',
  Remain: 12,
  RedeemDate: '',
  LocType: 'Physical',
  OTP: '',
};

describe('Deals', () => {
  // The first row has no DealID and a title starting with "CustomMsg". It must show the rest of
  // the title alone, which is why one price line and one button are expected from two rows.
  it('draws a card without prices or button, and a deal with money, quantity and total', async () => {
    const w = signedInWorld();
    w.backend.on(
      DEALS_PROGRAM,
      'FillDeal',
      json({ ttDeal: [{ ...row, DealID: '', RewardDesc: 'CustomMsgWelcome to myDeals!' }, row] }),
    );
    await show('Deals', w);
    expect(screen.getByText('Welcome to myDeals!')).toBeTruthy();
    expect(screen.getAllByText(/Original Price: /)).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Surf lesson @ Atlantic Swell')).toBeTruthy();
    expect(screen.getByText('N$ 1,450.00')).toBeTruthy();
    expect(screen.getByText('Deals Remaining: 12 ')).toBeTruthy();
    expect(screen.queryByText(/^Total: /)).toBeNull();
    // The total appears once a quantity is typed: 3 x 120 gives N$ 360.00.
    await fireEvent.changeText(screen.getByPlaceholderText('1'), '3');
    expect(screen.getByText('N$ 360.00')).toBeTruthy();

    w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000009'));
    await fireEvent.press(screen.getByRole('button', { name: 'Buy Surf lesson' }));
    // The press starts a request whose reply arrives later; settling inside act lets the state
    // changes and the navigation finish before they are checked.
    await act(settle);
    // The quantity goes over the wire as text, while the payment screen gets the total as a
    // number.
    expect(w.backend.sent('InitRedeem')[0].values.buyqty).toBe('3');
    expect(w.nav.last).toMatchObject({ screen: 'myTransaction', params: { amount: 360 } });
  });

  it('says so when there are no deals', async () => {
    const w = signedInWorld();
    w.backend.on(DEALS_PROGRAM, 'FillDeal', json({ ttDeal: [] }));
    await show('Deals', w);
    expect(screen.getByText(/There are no deals for your choices yet/)).toBeTruthy();
  });
});

describe('DealsSet', () => {
  it('shows the date rows with today once "Any " date is off, and the slider once price is', async () => {
    const w = signedInWorld();
    await show('DealsSet', w);
    expect(screen.getByLabelText('Zambezi (Caprivi)')).toBeTruthy();
    expect(screen.queryByText('Start Date ')).toBeNull();
    // Both switches carry the same label, so they are told apart by their order on the screen:
    // date first, price second.
    const [anyDate, anyPrice] = screen.getAllByLabelText('Any');
    await fireEvent(anyDate, 'valueChange', false);
    // Each row is named by its two texts as drawn.
    for (const label of ['Start Date', 'End Date']) {
      const row = screen.getByRole('button', { name: new RegExp(`^${label}`) });
      // With no label of its own the row is named by its texts. The pattern above is anchored only
      // at the start because the date follows in the same name.
      expect(row.props.accessibilityLabel).toBeUndefined();
      expect(within(row).getByText('14/03/2026')).toBeTruthy();
    }
    await fireEvent(anyPrice, 'valueChange', false);
    expect(screen.getByText('Maximum: 0')).toBeTruthy();
  });
});
