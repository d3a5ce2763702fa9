import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsFromEnv } from './src/core/settingsDefaults.js';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'myVantoro',
  slug: 'myvantoro',
  scheme: 'myvantoro',
  version: '1.3.6',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'na.myvantoro.app', buildNumber: '36', supportsTablet: false },
  android: { package: 'na.myvantoro.app', versionCode: 36 },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store'],
  // Throws, naming them, when a production export lacks its secrets.
  extra: { settings: buildSettingsFromEnv(process.env) },
});
