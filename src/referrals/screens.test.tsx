// The referral screens drawn over their controllers, against the fake back end: what the
// subscriber sees and taps reaches the wire.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { PAYMENT_GATEWAY_PROGRAM } from '@/deals/dealsApi';
import { hosts, propsOf } from '@/testing/components';
import { json, settle, signedInWorld, status, type TestWorld } from '@/testing/testContext';
import { renderScreen } from '@/testing/renderScreen';

import { REFERRALS_PROGRAM } from './referralsApi';
import { screens } from './screens';

// A string in place of the icon component makes each icon a host element of that name, which the
// tests can find by its name prop without loading a font. WebPage is replaced by a component that
// draws nothing.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
jest.mock('@expo/vector-icons/FontAwesome5', () => 'FontAwesome5');
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * Takes the component from the registry by route name, so the entry in screens is exercised along
 * with the screen itself.
 */
async function show(route: keyof typeof screens, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world);
}

it('myReferrals shows the level, bar and points, and opens each screen', async () => {
  const w = signedInWorld();
  w.backend.on(
    REFERRALS_PROGRAM,
    'TotRefer',
    json({ ttTotRefer: [{ TotRefer: 4, PtsRedeemed: 1, PtsAvail: 3 }] }),
  );
  await show('myReferrals', w);
  expect(screen.getByText('Reward Level: Loner')).toBeTruthy();
  // Two blanks are expected after the colon, because the next level's text brings its own leading
  // one: " Friend(5)".
  expect(screen.getByText('Next Level:  Friend(5)')).toBeTruthy();
  // Four referrals of the five needed give a fill of 0.8, announced as 80.
  expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 80 });
  expect(screen.getByText('Points Earned: 4')).toBeTruthy();
  expect(screen.getByText('Points Redeemed: 1')).toBeTruthy();
  expect(screen.getByText('Available Points: 3')).toBeTruthy();
  for (const label of ['Redeem Rewards', 'Invite a Friend', 'Who referred you?']) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  await fireEvent.press(screen.getByRole('link', { name: 'How does it work?' }));
  // The routes are compared in the order of the presses above, with the help link last.
  expect(w.nav.calls.map((c) => c.route)).toEqual(['RefReward', 'RefFriend', 'RefWho', 'RefHelp']);
});

describe('RefWho', () => {
  it('a referrer on record shows as text, with no field and no Update', async () => {
    // A contact is already in the state here, so the test also shows that the referrer on record
    // is drawn rather than that contact.
    const w = signedInWorld({ contactcell: '814567890', contactname: 'Johannes' });
    w.backend.on(
      REFERRALS_PROGRAM,
      'FillReferror',
      json({ ttReferror: [{ Refname: 'Ndapewa Shikongo', Cell: '+264812345678', Avatar: ' ' }] }),
    );
    await show('RefWho', w);
    expect(screen.getByText('Ndapewa Shikongo')).toBeTruthy();
    expect(screen.getByText('+264812345678')).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw, which is what a check
    // for absence needs.
    expect(screen.queryByPlaceholderText('811234567')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('without one, the typed number goes out with Update', async () => {
    const w = signedInWorld();
    // An empty table means no referrer on record, and that is what brings up the field and the
    // Update button.
    w.backend.on(REFERRALS_PROGRAM, 'FillReferror', json({ ttReferror: [] }));
    w.backend.on(REFERRALS_PROGRAM, 'UpdReferror', status('Success', 'ok'));
    await show('RefWho', w);
    expect(screen.getByText('+264 ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pick from the address book' }));
    expect(w.nav.last).toEqual({ op: 'open', route: 'Contacts', params: undefined });
    await fireEvent.changeText(screen.getByPlaceholderText('811234567'), '812345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The press only starts the request; settling inside act lets the reply and the redraw it
    // causes finish first.
    await act(settle);
    // The prefix is drawn beside the field as "+264 " with a blank, but goes out joined to the
    // typed digits without one.
    expect(w.backend.sent('UpdReferror')[0].values.refcell).toBe('+264812345678');
  });
});

it('RefFriend lists invited friends by whether they registered, and says when there are none', async () => {
  const w = signedInWorld();
  // The first load uses up this empty reply, so the refresh further down gets the standing list of
  // two.
  w.backend.once(REFERRALS_PROGRAM, 'InvitedList', json({ ttInvitedList: [] }));
  w.backend.on(
    REFERRALS_PROGRAM,
    'InvitedList',
    json({
      ttInvitedList: [
        { Name: 'Selma', Invited: '2026-03-11', Registered: 'Not yet!', CellNo: '+264817770001' },
        {
          Name: 'Johannes',
          Invited: '2026-02-22',
          Registered: '2026-03-14',
          CellNo: '+264814567890',
        },
      ],
    }),
  );
  await show('RefFriend', w);
  expect(screen.getByText('No friends invited yet.')).toBeTruthy();
  // The pull gesture is not simulated; the handler is called straight from the RefreshControl's
  // props. It therefore needs its own act, which also covers the wait for the reply.
  await act(async () => {
    propsOf(RefreshControl).onRefresh();
    await settle();
  });
  expect(screen.getByLabelText('Selma, invited 2026-03-11, registered Not yet!')).toBeTruthy();
  // "Not yet!" in Registered gives the clock icon and a date gives the check icon, so the two rows
  // yield one of each.
  expect(hosts((h) => h.props.name === 'user-clock')).toHaveLength(1);
  expect(hosts((h) => h.props.name === 'user-check')).toHaveLength(1);
});

it('RefReward shows a short reward`s text in place of a button and redeems a covered one', async () => {
  const w = signedInWorld();
  // Needs 3 points with 3 available, so it is exactly covered. The second reward below is a copy
  // that needs 10, which leaves it 10 - 3 = 7 short.
  const reward = {
    DealID: 901,
    RewardDesc: '500 MB data bundle',
    MerchName: 'myVantoro',
    Photo: '',
    OrigPrc: 29,
    YourPrc: 0,
    YouSave: '100%',
    ValidUntill: '12/06/2026',
    Remain: 500,
    RedeemDate: '',
    LocType: 'Online',
    OTP: '',
    PtsReq: 3,
    PtsAvail: 3,
    TrnID: '',
  };
  w.backend.on(
    REFERRALS_PROGRAM,
    'FillReward',
    json({
      ttReward: [reward, { ...reward, DealID: 904, RewardDesc: '2 GB data bundle', PtsReq: 10 }],
    }),
  );
  // Redeeming is answered by the payment gateway's program, not by the referrals one that supplied
  // the list.
  w.backend.on(PAYMENT_GATEWAY_PROGRAM, 'InitRedeem', status('Success', 'DL000009'));
  await show('RefReward', w);
  expect(screen.getByText('500 MB data bundle @ myVantoro')).toBeTruthy();
  // Both rewards share the copied price of 29, hence two matches.
  expect(screen.getAllByText('Original Price: N$ 29.00')).toHaveLength(2);
  expect(screen.getByText('Require 10 of 3 available points')).toBeTruthy();
  expect(
    screen.getByText(
      'You need 7 more referrals to qualify for this reward. Check in on those friends!',
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Redeem 2 GB data bundle' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Redeem 500 MB data bundle' }));
  await act(settle);
  // A successful redemption ends on the result screen inside the Payments navigator.
  expect(w.nav.last).toMatchObject({ op: 'openIn', route: 'Payments', screen: 'myTrnResult' });
});
