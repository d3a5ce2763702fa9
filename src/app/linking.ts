// Deep links: the app's own address and "myvantoro://", each with the paths below. Every other
// path brings the app up where it is (or on Home at start).
import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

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

/** Made when the root is built: the app's own address comes from the installed app's identity. */
export function createLinking(): LinkingOptions<RootParamList> {
  return { prefixes: [Linking.createURL('/'), 'myvantoro://'], config: linkingConfig };
}
