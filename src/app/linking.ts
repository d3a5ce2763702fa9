// Deep links: the app's own address and "myvantoro://", each with the paths below. Every other
// path brings the app up where it is (or on Home at start).
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { appAddress } from '@/platform/appAddress';

import type { RootParamList } from './navigator';

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: '',
    Inbox: { initialRouteName: 'myInbox', screens: { myInbox: 'myinbox' } },
    Day: { initialRouteName: 'myDay', screens: { myDay: 'myday' } },
    // The PIN screen opens with the merchant screen beneath it.
    Merchants: { initialRouteName: 'myMerchant', screens: { ConfirmOTP: 'otp' } },
  },
};

type State = Parameters<typeof getPathFromState>[0];
type Route = State['routes'][number];

/** A route and everything inside it with no parameters. */
function bare(route: Route): Route {
  const state = route.state as State | undefined;
  return {
    ...route,
    params: undefined,
    ...(state ? { state: { ...state, routes: state.routes.map(bare) } } : {}),
  } as Route;
}

/**
 * The web address of a navigation state. The payment stack's parameters (the cell, both tokens,
 * the transaction index, the payer id) stay out of the address bar and the history; a reload
 * there finds no such path and opens Home, as for the other inner screens.
 */
export function pathOf(state: State, options?: Parameters<typeof getPathFromState>[1]): string {
  const routes = state.routes.map((r) => (r.name === 'Payments' ? bare(r) : r));
  return getPathFromState({ ...state, routes } as State, options);
}

/** Made when the root is built: the app's own address comes from the installed app's identity. */
export function createLinking(): LinkingOptions<RootParamList> {
  return {
    prefixes: [appAddress(), 'myvantoro://'],
    config: linkingConfig,
    getPathFromState: pathOf,
  };
}
