import { getStateFromPath } from '@react-navigation/native';

import { linkingConfig } from './linking';

/** Route names from the root down, each level's routes in stack order. */
function stacks(path: string) {
  const state = getStateFromPath(path, linkingConfig);
  return state?.routes.map((r) => [r.name, r.state?.routes.map((s) => s.name)]);
}

describe('deep links', () => {
  it.each([
    [
      'otp',
      [
        ['Home', undefined],
        ['Merchants', ['myMerchant', 'ConfirmOTP']],
      ],
    ],
    [
      'myinbox',
      [
        ['Home', undefined],
        ['Inbox', ['myInbox']],
      ],
    ],
    [
      'myday',
      [
        ['Home', undefined],
        ['Day', ['myDay']],
      ],
    ],
    ['', [['Home', undefined]]],
  ])('"myvantoro://%s" opens its screen with Home beneath', (path, expected) => {
    expect(stacks(path)).toEqual(expected);
  });

  it('puts the focus on the linked screen', () => {
    const state = getStateFromPath('otp', linkingConfig);
    const merchants = state?.routes[state.index ?? 0];
    expect(merchants?.name).toBe('Merchants');
    expect(merchants?.state?.routes[merchants.state.index ?? 0].name).toBe('ConfirmOTP');
  });

  it('resolves no state for a path it does not know, so the app stays where it is', () => {
    expect(getStateFromPath('somewhere/else', linkingConfig)).toBeUndefined();
  });
});
