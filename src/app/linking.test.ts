/*
 * Checks both directions of the app's addresses against the real linkingConfig. One group parses
 * paths into navigation states with React Navigation's getStateFromPath and looks at which routes
 * are stacked and which one has the focus. The other group builds states by hand and turns them
 * into addresses with pathOf, which must leak nothing from the payment screens. The two meet where
 * a written payment address is parsed again and has to resolve to nothing.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingConfig, pathOf } from './linking';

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
    // A state without an index falls back to 0, which here would be Home, so the name check below
    // also proves that the index points past the screen beneath.
    const merchants = state?.routes[state.index ?? 0];
    expect(merchants?.name).toBe('Merchants');
    expect(merchants?.state?.routes[merchants.state.index ?? 0].name).toBe('ConfirmOTP');
  });

  it('resolves no state for a path it does not know, so the app stays where it is', () => {
    expect(getStateFromPath('somewhere/else', linkingConfig)).toBeUndefined();
  });
});

describe('the web address of the payment screens', () => {
  const handOff = {
    type: 'topup',
    amount: '50.00',
    dealid: '+264812345678',
    dealdesc: 'myVantoro wallet top-up',
    dealtrnid: '1773473400.123',
    jwtoken: 'eyJhbGciOiJIUzI1NiJ9.hand-off.signature',
  };
  const result = {
    ...handOff,
    trnString:
      'Success | 0 | 50.00 | 1773473400.123 | eyJresult.token.sig | 9F2C-INDEX | ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90',
  };
  // Builds Home with Payments focused on top. The last screen's parameters appear twice, in the
  // Payments route's own params and in the nested state, so clearing just one of the two places
  // would still leave them within reach of the address.
  const state = (screens: { name: string; params: object }[]) => ({
    index: 1,
    routes: [
      { key: 'home', name: 'Home' },
      {
        key: 'pay',
        name: 'Payments',
        params: {
          screen: screens[screens.length - 1].name,
          params: screens[screens.length - 1].params,
        },
        state: {
          index: screens.length - 1,
          routes: screens.map((s, i) => ({ key: `s${i}`, name: s.name, params: s.params })),
        },
      },
    ],
  });

  it.each([
    ['the payment page', [{ name: 'myTransaction', params: handOff }]],
    [
      'the result screen',
      [
        { name: 'myTransaction', params: handOff },
        { name: 'myTrnResult', params: result },
      ],
    ],
  ])('%s writes none of its parameters into the address', (_name, screens) => {
    const path = pathOf(state(screens) as never, linkingConfig as never);
    // Fragments as well as whole values: "eyJ" begins both tokens, and the number without its plus
    // sign is found even where the plus is percent-encoded.
    const secrets = [
      '+264812345678',
      '812345678',
      '1773473400',
      'eyJ',
      '9F2C-INDEX',
      'ABCDEFGH',
      '50.00',
    ];
    for (const s of secrets) {
      expect(path).not.toContain(s);
      expect(path).not.toContain(encodeURIComponent(s));
    }
    // Catches fields that the list above does not name, such as type or dealdesc, since leftover
    // parameters would be written as a query string.
    expect(path).not.toContain('?');
    // Reloaded, the address leads nowhere, so the app opens on Home.
    expect(getStateFromPath(path, linkingConfig)).toBeUndefined();
  });

  it('keeps the parameters of other screens as they were', () => {
    const path = pathOf(
      {
        index: 1,
        routes: [
          { key: 'home', name: 'Home' },
          {
            key: 'inbox',
            name: 'Inbox',
            state: { index: 0, routes: [{ key: 'i', name: 'myInbox' }] },
          },
        ],
      } as never,
      linkingConfig as never,
    );
    expect(path).toBe('/myinbox');
  });
});
