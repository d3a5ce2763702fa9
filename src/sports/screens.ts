// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { HockeyCalendarScreen, NetballCalendarScreen } from './CalendarScreen';
import { HockeyHomeScreen, NetballHomeScreen } from './CommunityHomeScreen';
import { DonateScreen, DonationsScreen } from './DonationsScreen';
import { HockeyRegisterScreen, NetballRegisterScreen } from './RegisterScreen';

/**
 * The home, register, calendar and donations keys must equal the route names held in the twins
 * table, so a rename has to be made in both. Home, register and calendar come in pairs; the
 * donation routes are hockey's alone.
 */
export const screens: ScreenRegistry = {
  diZezuro: HockeyHomeScreen,
  myNetball: NetballHomeScreen,
  HockeyRegister: HockeyRegisterScreen,
  NetballRegister: NetballRegisterScreen,
  HockeyCalendar: HockeyCalendarScreen,
  NetballCalendar: NetballCalendarScreen,
  HockeyDonations: DonationsScreen,
  HockeyDonate: DonateScreen,
};
