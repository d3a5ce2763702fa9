// The time of day the app started, HH:MM. The screen map loads this module with every screen
// before the first one is drawn, so its moment is the app's start.
import { timeOfDay } from './calendarController';

export const APP_START_TIME = timeOfDay(new Date());
