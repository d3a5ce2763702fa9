// What the phone builds may ask for and how they open, one row each, with the reason a store
// reviewer would be given. `npm run check:native` fails when the built configuration differs:
// change a row here in the same commit as the option in app.config.ts that changes it.

export type NativeRow =
  | { kind: 'android-permission'; name: string; why: string; maxSdkVersion?: string }
  | { kind: 'ios-purpose'; name: string; text: string }
  | { kind: 'android-link-scheme' | 'ios-url-scheme'; name: string; why: string }
  | { kind: 'android-orientation' | 'ios-orientation'; name: string }
  | { kind: 'ios-entitlement'; name: string; why: string }
  | {
      /**
       * These four kinds carry both a text and a reason. Because the row has a text, compareNative
       * compares it as well as looking the fact up by kind and name, so a changed value gives a
       * single "reads ..., not ..." line instead of one line for a lost entry and another for a
       * new one.
       */
      kind: 'ios-privacy' | 'ios-privacy-api' | 'ios-store-key' | 'android-release-build';
      /**
       * Must be a name that readNative can produce for the kind, or the row is reported as missing
       * from the build. A store key has to be listed in STORE_PLIST_KEYS, and a release build
       * property has to match android.enable...InReleaseBuilds.
       */
      name: string;
      /**
       * Compared as an exact string, so a boolean is written 'false' and not false. Collected data
       * types read 'none' when the list is empty, else the list as JSON. The reasons of a privacy
       * API are sorted and joined with a comma and a space: C617.1 and 35F9.1 would be written
       * '35F9.1, C617.1'.
       */
      text: string;
      /**
       * For people only: compareNative doesn't read it, so rewording it cannot make the check
       * fail.
       */
      why: string;
    }
  | { kind: 'android-release-signing'; name: string; why: string };

/**
 * Matched with the built facts in both directions by kind and name together, so row order is free
 * and 'myvantoro' can stand under two kinds. Two rows with the same kind and name would collapse
 * into the later one. A permission without maxSdkVersion must be uncapped in the build; with '32',
 * a library that asks without a cap fails the check unless the app's own manifest sets the cap.
 * The signing row holds its value in the name, so another signing key gives two lines: this row
 * missing, the other not in the table.
 */
export const NATIVE_TABLE: readonly NativeRow[] = [
  {
    kind: 'android-permission',
    name: 'android.permission.INTERNET',
    why: 'every list and decision comes from the back end',
  },
  {
    kind: 'android-permission',
    name: 'android.permission.ACCESS_NETWORK_STATE',
    why: "expo-image's loader watches the connection to fetch a picture again once it is back (no prompt)",
  },
  {
    kind: 'android-permission',
    name: 'android.permission.CAMERA',
    why: 'taking the profile picture, a competition photo or the player-card photo',
  },
  {
    kind: 'android-permission',
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    why: 'choosing one of those pictures from the library, up to Android 12',
    maxSdkVersion: '32',
  },
  {
    kind: 'android-permission',
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    why: 'the image picker asks for it beside reading, up to Android 12',
    maxSdkVersion: '32',
  },
  {
    kind: 'android-permission',
    name: 'android.permission.READ_CONTACTS',
    why: 'picking the friend to invite or the referrer from the address book',
  },
  {
    kind: 'android-permission',
    name: 'android.permission.POST_NOTIFICATIONS',
    why: 'telling the subscriber of new chats',
  },
  {
    kind: 'android-permission',
    name: 'android.permission.VIBRATE',
    why: 'the chat notification channel vibrates',
  },
  {
    kind: 'ios-purpose',
    name: 'NSCameraUsageDescription',
    text: 'myVantoro uses the camera to take your profile picture, a competition photo or your player-card photo.',
  },
  {
    kind: 'ios-purpose',
    name: 'NSPhotoLibraryUsageDescription',
    text: 'myVantoro opens your photo library so that you can choose your profile picture, a competition photo or your player-card photo.',
  },
  {
    kind: 'ios-purpose',
    name: 'NSContactsUsageDescription',
    text: 'myVantoro reads your contacts so that you can pick the friend you invite or the person who referred you. Only the name and number you pick are sent.',
  },
  {
    kind: 'android-link-scheme',
    name: 'myvantoro',
    why: 'links to myInbox, myDay and the merchant PIN screen',
  },
  { kind: 'ios-url-scheme', name: 'myvantoro', why: 'the same links' },
  {
    kind: 'ios-url-scheme',
    name: 'na.myvantoro.app',
    why: 'the bundle identifier, which Expo adds for its development tools',
  },
  { kind: 'android-orientation', name: 'portrait' },
  { kind: 'ios-orientation', name: 'UIInterfaceOrientationPortrait' },
  { kind: 'ios-orientation', name: 'UIInterfaceOrientationPortraitUpsideDown' },
  {
    kind: 'ios-entitlement',
    name: 'aps-environment',
    why: 'the device push token (MYVANTORO_APS_ENVIRONMENT)',
  },
  // The store build.
  {
    kind: 'ios-privacy',
    name: 'NSPrivacyTracking',
    text: 'false',
    why: 'nothing tracks the subscriber',
  },
  {
    kind: 'ios-privacy',
    name: 'NSPrivacyCollectedDataTypes',
    text: 'none',
    why: 'the app sends the back end what the subscriber types, for the service itself; nothing is collected for anyone else',
  },
  {
    kind: 'ios-privacy-api',
    name: 'NSPrivacyAccessedAPICategoryUserDefaults',
    text: 'CA92.1',
    why: "the app's own settings (React Native, expo-constants, notifications, system UI)",
  },
  {
    kind: 'ios-privacy-api',
    name: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    text: 'C617.1',
    why: "dates of the app's own files (React Native, expo-file-system for the kept replies)",
  },
  {
    kind: 'ios-privacy-api',
    name: 'NSPrivacyAccessedAPICategorySystemBootTime',
    text: '35F9.1',
    why: 'time between events in the app (React Native timers, expo-device)',
  },
  {
    kind: 'ios-privacy-api',
    name: 'NSPrivacyAccessedAPICategoryDiskSpace',
    text: 'E174.1',
    why: 'expo-file-system checks the space before it writes the kept replies',
  },
  {
    kind: 'ios-store-key',
    name: 'ITSAppUsesNonExemptEncryption',
    text: 'false',
    why: "only the system's HTTPS: no export documentation",
  },
  {
    kind: 'android-release-build',
    name: 'android.enableMinifyInReleaseBuilds',
    text: 'true',
    why: 'release code minified',
  },
  {
    kind: 'android-release-build',
    name: 'android.enableShrinkResourcesInReleaseBuilds',
    text: 'true',
    why: 'unused resources left out of release builds',
  },
  {
    kind: 'android-release-signing',
    name: 'upload key from the build environment',
    why: "MYVANTORO_UPLOAD_* at build time, else the store's managed credentials; never the debug key",
  },
];
