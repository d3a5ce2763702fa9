// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { RefFriendScreen } from './RefFriendScreen';
import { RefHelpScreen } from './RefHelpScreen';
import { ReferralsScreen } from './ReferralsScreen';
import { RefRewardScreen } from './RefRewardScreen';
import { RefWhoScreen } from './RefWhoScreen';

export const screens: ScreenRegistry = {
  myReferrals: ReferralsScreen,
  RefReward: RefRewardScreen,
  RefWho: RefWhoScreen,
  RefFriend: RefFriendScreen,
  RefHelp: RefHelpScreen,
};
