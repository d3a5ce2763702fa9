/*
 * Checks that a native build's settings are compared with a table of expected rows, and that the
 * release build's signing is moved from the debug key to the upload key. Each comparison case
 * starts from one small sample build that agrees with the table, changes a single aspect of it,
 * and runs it through readNative and compareNative to get a list of messages. An empty list means
 * build and table agree. The signing cases work on the Gradle text alone: withUploadKey rewrites
 * it and releaseSigningOf reads back which key the release build uses.
 */
import {
  compareNative,
  readNative,
  releaseSigningOf,
  type Introspected,
  type PrivacyManifest,
} from './checkNative';
import type { NativeRow } from './nativeTable';
import { withUploadKey } from './releaseSigning.js';

/**
 * Attributes sit under `$`, the way a parsed XML element holds them: perm('CAMERA') gives { $: {
 * 'android:name': 'android.permission.CAMERA' } }. `extra` adds further attributes to the same
 * element, such as a maxSdkVersion cap.
 */
const perm = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
/**
 * A marker, not a request: in the app's own manifest it takes out the permission of that name
 * which a library brings. That is why RECORD_AUDIO from a library raises no message while the
 * default `own` list is in use.
 */
const removed = (name: string) => perm(name, { 'tools:node': 'remove' });
const action = (name: string) => ({ $: { 'android:name': `android.intent.action.${name}` } });
const category = (name: string) => ({ $: { 'android:name': `android.intent.category.${name}` } });

/**
 * What one case alters in the sample build. A field left out keeps its default, so {} gives the
 * build that matches TABLE.
 */
type Change = {
  /**
   * Replaces the whole default list, the RECORD_AUDIO removal included. A case must therefore
   * repeat INTERNET, or it would also be reported as missing.
   */
  own?: object[];
  library?: object[];
  /**
   * Laid over the default keys one by one, unlike the permission lists. A key given as undefined
   * is removed from the build.
   */
  plist?: Record<string, unknown>;
  /**
   * Used for both the Android link filter and the iOS URL type, so one changed scheme yields four
   * messages: the old one missing and the new one unlisted, on each platform.
   */
  scheme?: string;
  /**
   * Changes Android only; the iOS orientation stays portrait, so no iOS message is expected with
   * it.
   */
  orientation?: string;
  /** Whether the link filter lets browsers open the app. */
  browsable?: boolean;
  /**
   * The one field where undefined differs from absent: built() tests it with `in`, so { privacy:
   * undefined } means a build with no privacy manifest, while leaving it out means PRIVACY.
   */
  privacy?: PrivacyManifest;
  shrink?: string;
  /**
   * The finished Gradle text. The default has already been through withUploadKey, so passing
   * TEMPLATE_GRADLE itself puts the release build back on the debug key.
   */
  gradle?: string;
};

/** The shape of the template's app/build.gradle, where the release build takes the debug key. */
const TEMPLATE_GRADLE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * Agrees with the ios-privacy rows of TABLE, where false is written as "false", the empty list as
 * "none" and the reason list as "CA92.1".
 */
const PRIVACY: PrivacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ],
};

/** A small built configuration in the shape Expo's introspection gives it. */
function built(change: Change = {}): [Introspected, { manifest: object }[]] {
  // Some entries are there to be passed over: the Gradle comment has no key, hermesEnabled has no
  // row in TABLE, and the launcher filter carries no scheme. None of them may cause a message.
  const config = {
    android: {
      gradleProperties: [
        { type: 'comment', value: 'release' },
        {
          type: 'property',
          key: 'android.enableShrinkResourcesInReleaseBuilds',
          value: change.shrink ?? 'true',
        },
        { type: 'property', key: 'hermesEnabled', value: 'true' },
      ],
      manifest: {
        manifest: {
          'uses-permission': change.own ?? [perm('INTERNET'), removed('RECORD_AUDIO')],
          application: [
            {
              activity: [
                {
                  $: {
                    'android:name': '.MainActivity',
                    'android:screenOrientation': change.orientation ?? 'portrait',
                  },
                  'intent-filter': [
                    { action: [action('MAIN')], category: [category('LAUNCHER')] },
                    {
                      action: [action('VIEW')],
                      category: [
                        category('DEFAULT'),
                        ...(change.browsable === false ? [] : [category('BROWSABLE')]),
                      ],
                      data: [{ $: { 'android:scheme': change.scheme ?? 'myvantoro' } }],
                    },
                  ],
                },
              ],
            },
          ],
        },
      },
    },
    ios: {
      infoPlist: {
        CFBundleURLTypes: [{ CFBundleURLSchemes: [change.scheme ?? 'myvantoro'] }],
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        NSCameraUsageDescription: 'We take your photo.',
        ITSAppUsesNonExemptEncryption: false,
        ...change.plist,
      },
      entitlements: { 'aps-environment': 'development' },
      privacyManifests: 'privacy' in change ? change.privacy : PRIVACY,
    },
    appBuildGradle: change.gradle ?? withUploadKey(TEMPLATE_GRADLE),
  };
  // A key set to undefined is one the build leaves out.
  const plist = config.ios.infoPlist as Record<string, unknown>;
  // Object.keys takes its list before the loop starts, so deleting inside it is harmless.
  for (const key of Object.keys(plist)) if (plist[key] === undefined) delete plist[key];
  // One manifest stands for all the libraries; a case about two libraries puts both permissions in
  // this one list.
  const library = { manifest: { 'uses-permission': change.library ?? [perm('CAMERA')] } };
  return [config as Introspected, [library]];
}

/**
 * Describes exactly what built() gives without changes, so a new default there needs its row here,
 * or every case gains a message. RECORD_AUDIO has no row because the app removes it.
 */
const TABLE: NativeRow[] = [
  { kind: 'android-permission', name: 'android.permission.INTERNET', why: '' },
  { kind: 'android-permission', name: 'android.permission.CAMERA', why: '' },
  { kind: 'ios-purpose', name: 'NSCameraUsageDescription', text: 'We take your photo.' },
  { kind: 'android-link-scheme', name: 'myvantoro', why: '' },
  { kind: 'ios-url-scheme', name: 'myvantoro', why: '' },
  { kind: 'android-orientation', name: 'portrait' },
  { kind: 'ios-orientation', name: 'UIInterfaceOrientationPortrait' },
  { kind: 'ios-entitlement', name: 'aps-environment', why: '' },
  { kind: 'ios-privacy', name: 'NSPrivacyTracking', text: 'false', why: '' },
  { kind: 'ios-privacy', name: 'NSPrivacyCollectedDataTypes', text: 'none', why: '' },
  {
    kind: 'ios-privacy-api',
    name: 'NSPrivacyAccessedAPICategoryUserDefaults',
    text: 'CA92.1',
    why: '',
  },
  { kind: 'ios-store-key', name: 'ITSAppUsesNonExemptEncryption', text: 'false', why: '' },
  {
    kind: 'android-release-build',
    name: 'android.enableShrinkResourcesInReleaseBuilds',
    text: 'true',
    why: '',
  },
  { kind: 'android-release-signing', name: 'upload key from the build environment', why: '' },
];

describe('the native check', () => {
  // Each row holds a title, the change and the full list of messages. Order counts: findings on
  // table rows (missing or different) come first, then what the build has beyond the table. The
  // permission caps show how entries merge: CAMERA capped at 28 is reported, a second uncapped
  // library entry lifts the cap, but the app's own cap of 28 wins over an uncapped library.
  it.each<[string, Change, string[]]>([
    ['the build as listed', {}, []],
    [
      'a library permission the app removes',
      { library: [perm('CAMERA'), perm('RECORD_AUDIO')] },
      [],
    ],
    [
      'a permission the app adds',
      { own: [perm('INTERNET'), perm('WRITE_CONTACTS')] },
      ['Android permission not in the table: android.permission.WRITE_CONTACTS'],
    ],
    [
      'a permission a library brings',
      { library: [perm('CAMERA'), perm('RECORD_AUDIO'), perm('READ_PHONE_STATE')] },
      ['Android permission not in the table: android.permission.READ_PHONE_STATE'],
    ],
    [
      'a permission dropped',
      { library: [] },
      ['Android permission missing from the build: android.permission.CAMERA'],
    ],
    [
      'a permission capped at an older Android',
      { library: [perm('CAMERA', { 'android:maxSdkVersion': '28' })] },
      ['Android permission android.permission.CAMERA is asked for up to Android API 28, not any'],
    ],
    [
      'a cap one library sets and another leaves off',
      { library: [perm('CAMERA', { 'android:maxSdkVersion': '28' }), perm('CAMERA')] },
      [],
    ],
    [
      "a cap of the app's own over a library's",
      {
        own: [perm('INTERNET'), perm('CAMERA', { 'android:maxSdkVersion': '28' })],
        library: [perm('CAMERA')],
      },
      ['Android permission android.permission.CAMERA is asked for up to Android API 28, not any'],
    ],
    [
      'a purpose string added',
      {
        plist: { NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' },
      },
      ['iOS purpose string not in the table: NSMicrophoneUsageDescription'],
    ],
    [
      'a purpose string dropped',
      { plist: { NSCameraUsageDescription: undefined } },
      ['iOS purpose string missing from the build: NSCameraUsageDescription'],
    ],
    [
      'a purpose string reworded',
      { plist: { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' } },
      [
        'iOS purpose string NSCameraUsageDescription reads "Allow $(PRODUCT_NAME) to access your camera", not "We take your photo."',
      ],
    ],
    [
      'another link scheme',
      { scheme: 'vantoro' },
      [
        'Android link scheme (intent filter) missing from the build: myvantoro',
        'iOS URL scheme missing from the build: myvantoro',
        'Android link scheme (intent filter) not in the table: vantoro',
        'iOS URL scheme not in the table: vantoro',
      ],
    ],
    [
      'a link filter that browsers cannot open',
      { browsable: false },
      ['Android link scheme (intent filter) missing from the build: myvantoro'],
    ],
    [
      'no privacy manifest',
      { privacy: undefined },
      [
        'iOS privacy manifest entry missing from the build: NSPrivacyTracking',
        'iOS privacy manifest entry missing from the build: NSPrivacyCollectedDataTypes',
        'iOS privacy manifest API missing from the build: NSPrivacyAccessedAPICategoryUserDefaults',
      ],
    ],
    [
      'tracking on, data collected and another reason',
      {
        privacy: {
          NSPrivacyTracking: true,
          NSPrivacyCollectedDataTypes: [
            { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeName' },
          ],
          NSPrivacyAccessedAPITypes: [
            {
              NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
              NSPrivacyAccessedAPITypeReasons: ['1C8F.1'],
            },
            {
              NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
              NSPrivacyAccessedAPITypeReasons: ['E174.1'],
            },
          ],
        },
      },
      [
        'iOS privacy manifest entry NSPrivacyTracking reads "true", not "false"',
        'iOS privacy manifest entry NSPrivacyCollectedDataTypes reads "[{"NSPrivacyCollectedDataType":"NSPrivacyCollectedDataTypeName"}]", not "none"',
        'iOS privacy manifest API NSPrivacyAccessedAPICategoryUserDefaults reads "1C8F.1", not "CA92.1"',
        'iOS privacy manifest API not in the table: NSPrivacyAccessedAPICategoryDiskSpace',
      ],
    ],
    [
      'no export-compliance answer',
      { plist: { ITSAppUsesNonExemptEncryption: undefined } },
      ['iOS store key missing from the build: ITSAppUsesNonExemptEncryption'],
    ],
    [
      'resources not shrunk',
      { shrink: 'false' },
      [
        'Android release build property android.enableShrinkResourcesInReleaseBuilds reads "false", not "true"',
      ],
    ],
    [
      'release builds on the debug key',
      { gradle: TEMPLATE_GRADLE },
      [
        'Android release signing missing from the build: upload key from the build environment',
        'Android release signing not in the table: debug key',
      ],
    ],
    [
      'another orientation',
      { orientation: 'unspecified' },
      [
        'Android orientation missing from the build: portrait',
        'Android orientation not in the table: unspecified',
      ],
    ],
  ])('%s', (_name, change, expected) => {
    const [config, libraries] = built(change);
    // Comparing the whole list also catches a surplus message, not just an absent one.
    expect(compareNative(readNative(config, libraries as never), TABLE)).toEqual(expected);
  });
});

describe('the upload key in the release build', () => {
  // Computed while the tests are being collected, so an exception here fails the suite before any
  // case runs.
  const signed = withUploadKey(TEMPLATE_GRADLE);

  it('takes the release build off the debug key, and leaves the debug build on it', () => {
    expect(releaseSigningOf(TEMPLATE_GRADLE)).toBe('debug key');
    expect(releaseSigningOf(signed)).toBe('upload key from the build environment');
    // Only the debug build type can match: the debug block under signingConfigs is followed by
    // storeFile, not by signingConfig.
    expect(signed).toMatch(/debug \{\n {12}signingConfig signingConfigs\.debug\n/);
  });

  it('names the key by settings read when Gradle runs, with no key or password in the file', () => {
    for (const name of [
      'MYVANTORO_UPLOAD_STORE_FILE',
      'MYVANTORO_UPLOAD_STORE_PASSWORD',
      'MYVANTORO_UPLOAD_KEY_ALIAS',
      'MYVANTORO_UPLOAD_KEY_PASSWORD',
    ])
      expect(signed).toContain(`myvantoroSetting('${name}')`);
    // The environment comes first; the Gradle property counts only when the variable is unset or
    // empty.
    expect(signed).toContain('System.getenv(name) ?: findProperty(name)');
    // The helpers come before the android block that uses them.
    expect(signed.indexOf('def myvantoroUploadStore')).toBeLessThan(signed.indexOf('android {'));
  });

  it('changes a file once, however often prebuild runs', () => {
    // Text already rewritten must be recognised and returned as it is. It no longer has the debug
    // signing in its release block, and other text like that is refused below.
    expect(withUploadKey(signed)).toBe(signed);
  });

  // Each variant breaks one thing the rewrite looks for. In the last, the lazy match runs from
  // `release {` to the first debug signing after it, so the debug build type's own line above
  // stays untouched.
  it.each([
    ['no release build type', TEMPLATE_GRADLE.replace('release {', 'staging {')],
    ['no signing configs', TEMPLATE_GRADLE.replace('signingConfigs {', 'flavors {')],
    [
      'a release build signed some other way',
      TEMPLATE_GRADLE.replace(
        /(release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
        '$1signingConfig signingConfigs.other',
      ),
    ],
  ])('refuses a build file with %s', (_name, gradle) => {
    // An unfamiliar build file must stop the rewrite with an error, rather than pass through still
    // signed in its old way.
    expect(() => withUploadKey(gradle)).toThrow('no release signing to replace');
  });
});
