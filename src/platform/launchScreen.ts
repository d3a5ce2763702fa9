// Native: the launch screen of the build (expo-splash-screen's plugin in app.config.ts).
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchScreenPort';

export const launchScreen = {
  // Rejects when the screen is already gone (a reload in development): nothing to hold then.
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => SplashScreen.hide(),
} satisfies LaunchScreen;
