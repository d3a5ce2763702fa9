// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { ChatSettingsScreen } from './ChatSettingsScreen';
import { PaymentScreen } from './PaymentScreen';
import { TrnResultScreen } from './TrnResultScreen';
import { WalletScreen } from './WalletScreen';

export const screens: ScreenRegistry = {
  myTransaction: PaymentScreen,
  myTrnResult: TrnResultScreen,
  Settings0: WalletScreen,
  Settings1: ChatSettingsScreen,
};
