// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { DealsScreen } from './DealsScreen';
import { DealsSetScreen } from './DealsSetScreen';
import { ConfirmOtpScreen, MerchantScreen, MerchHelpScreen } from './MerchantScreens';

export const screens: ScreenRegistry = {
  Deals: DealsScreen,
  DealsSet: DealsSetScreen,
  myMerchant: MerchantScreen,
  ConfirmOTP: ConfirmOtpScreen,
  MerchHelp: MerchHelpScreen,
};
