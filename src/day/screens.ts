// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { DayInfo2Screen, DayInfo4Screen, DayInfoScreen } from './ContentScreens';
import { DayScreen } from './DayScreen';
import { DaySetScreen, WeatherSetScreen } from './SettingsScreens';
import { WeatherScreen } from './WeatherScreen';

export const screens: ScreenRegistry = {
  myDay: DayScreen,
  myDayInfo: DayInfoScreen,
  myDayInfo2: DayInfo2Screen,
  myDayInfo3: WeatherScreen,
  myDayInfo4: DayInfo4Screen,
  DaySet: DaySetScreen,
  WeatherSet: WeatherSetScreen,
};
