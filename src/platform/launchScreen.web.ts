// Web: a browser has no launch screen to hold or hide, and the package stays out of the first load.
import type { LaunchScreen } from './launchScreenPort';

export const launchScreen = {
  hold: () => undefined,
  hide: () => undefined,
} satisfies LaunchScreen;
