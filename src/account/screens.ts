// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { AboutScreen } from './AboutScreen';
import { CompleteScreen } from './CompleteScreen';
import { CommunitiesScreen, ForYouScreen } from './OptionsScreens';
import { OtpScreen } from './OtpScreen';
import { PersonalScreen } from './PersonalScreen';
import { SettingsScreen } from './SettingsScreen';
import { SignUpScreen } from './SignUpScreen';
import { TermsScreen } from './TermsScreen';

export const screens: ScreenRegistry = {
  'Sign Up': SignUpScreen,
  OTP: OtpScreen,
  Complete: CompleteScreen,
  Terms: TermsScreen,
  About: AboutScreen,
  Settings: SettingsScreen,
  Settings2: ForYouScreen,
  Settings3: CommunitiesScreen,
  Personal: PersonalScreen,
};
