// The screens this subsystem draws, by route name; the screen map picks them up. The sign-up
// steps come from the first load; the rest arrive when one of them is first shown.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { AboutScreen } from './AboutScreen';
import { CommunitiesScreen, ForYouScreen } from './OptionsScreens';
import { PersonalScreen } from './PersonalScreen';
import { SettingsScreen } from './SettingsScreen';
import { signUpScreens } from './signUpScreens';
import { TermsScreen } from './TermsScreen';

export const screens: ScreenRegistry = {
  ...signUpScreens,
  Terms: TermsScreen,
  About: AboutScreen,
  Settings: SettingsScreen,
  Settings2: ForYouScreen,
  Settings3: CommunitiesScreen,
  Personal: PersonalScreen,
};
