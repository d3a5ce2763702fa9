import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseSigning } from './scripts/releaseSigning.js';
import { buildSettingsFromEnv } from './src/core/settingsDefaults.js';

// What the phone builds ask the subscriber for, in their words. scripts/nativeTable.ts lists
// the same: `npm run check:native` compares the built configuration with it.
const CAMERA =
  'myVantoro uses the camera to take your profile picture, a competition photo or your player-card photo.';
const PHOTOS =
  'myVantoro opens your photo library so that you can choose your profile picture, a competition photo or your player-card photo.';
const CONTACTS =
  'myVantoro reads your contacts so that you can pick the friend you invite or the person who referred you. Only the name and number you pick are sent.';

const BRAND = '#339999';

/** Build settings of the phone projects only: none of them reaches the app's code. */
function nativeBuildSettings(env: NodeJS.ProcessEnv) {
  const apsEnvironment = env.MYVANTORO_APS_ENVIRONMENT || 'development';
  if (apsEnvironment !== 'development' && apsEnvironment !== 'production')
    throw new Error('MYVANTORO_APS_ENVIRONMENT must be "development" or "production"');
  return {
    // The push service's credentials for Android: without them the device has no push token.
    googleServicesFile: env.MYVANTORO_GOOGLE_SERVICES_FILE || undefined,
    apsEnvironment,
  } as const;
}

// The store build. The privacy manifest names the system APIs that the app and its libraries
// read, with the reasons Apple lists: settings (UserDefaults), file dates and free space of the
// kept replies' files, and the time since boot for timers. Nothing is collected or tracked.
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};
// Only the system's HTTPS: exempt from export documentation, so uploads ask nothing.
const STORE_INFO_PLIST = { ITSAppUsesNonExemptEncryption: false };
const STORE_PLUGINS: NonNullable<ExpoConfig['plugins']> = [
  // Release builds shrunk: code minified and unused resources dropped.
  [
    'expo-build-properties',
    { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
  ],
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const native = nativeBuildSettings(process.env);
  // Release builds signed with the upload key named by MYVANTORO_UPLOAD_* at build time.
  return releaseSigning({
    ...config,
    name: 'myVantoro',
    slug: 'myvantoro',
    scheme: 'myvantoro',
    version: '1.3.6',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    ios: {
      bundleIdentifier: 'na.myvantoro.app',
      buildNumber: '36',
      supportsTablet: false,
      entitlements: { 'aps-environment': native.apsEnvironment },
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: STORE_INFO_PLIST,
    },
    android: {
      package: 'na.myvantoro.app',
      versionCode: 36,
      adaptiveIcon: {
        foregroundImage: './assets/icon-foreground.png',
        monochromeImage: './assets/icon-foreground.png',
        backgroundColor: BRAND,
      },
      ...(native.googleServicesFile ? { googleServicesFile: native.googleServicesFile } : {}),
      // The contacts module asks for writing as well as reading; the picker only reads. Drawing
      // over other apps is for the development menu, and restarting after a reboot is for
      // scheduled notifications, which the app has none of.
      blockedPermissions: [
        'android.permission.WRITE_CONTACTS',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      // Pictures only: no video, so no microphone.
      [
        'expo-image-picker',
        { cameraPermission: CAMERA, photosPermission: PHOTOS, microphonePermission: false },
      ],
      ['expo-contacts', { contactsPermission: CONTACTS }],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BRAND,
          // Chats pushed without a channel of their own still arrive on the app's one channel.
          defaultChannel: 'default',
          mode: native.apsEnvironment,
        },
      ],
      // The store is never locked behind Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        { image: './assets/icon-foreground.png', imageWidth: 160, backgroundColor: BRAND },
      ],
      'expo-system-ui',
      ...STORE_PLUGINS,
    ],
    // Throws, naming them, when a production export lacks its secrets.
    extra: { settings: buildSettingsFromEnv(process.env) },
  });
};
