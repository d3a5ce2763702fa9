/*
 * Checks how a built phone configuration is reduced to facts and compared with a table of expected
 * rows. Each case describes only its departure from a baseline that matches the table; `built`
 * turns that into an app configuration and one library manifest. These go through `readNative` and
 * then `compareNative`, and the resulting lines must equal the expected ones in wording and order.
 */
import { compareNative, readNative, type Introspected } from './checkNative';
import type { NativeRow } from './nativeTable';

/**
 * Attributes sit under `$`, where `readNative` looks for them. `extra` is spread last, so it can
 * add a cap or a merge marker.
 */
const perm = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});
/**
 * A removal marker in the app's own manifest: `readNative` drops the library permissions of the
 * same name and does not count the marker itself as a permission.
 */
const removed = (name: string) => perm(name, { 'tools:node': 'remove' });
const action = (name: string) => ({ $: { 'android:name': `android.intent.action.${name}` } });
const category = (name: string) => ({ $: { 'android:name': `android.intent.category.${name}` } });

/**
 * `own` and `library` replace the whole default list, so a case must repeat the permissions it
 * wants to keep, such as INTERNET. `plist` is merged key by key over the defaults instead.
 */
type Change = {
  own?: object[];
  library?: object[];
  plist?: Record<string, unknown>;
  /**
   * Sets the Android intent filter and the iOS URL type together, so one changed scheme gives
   * differences on both platforms.
   */
  scheme?: string;
  orientation?: string;
  /** Whether the link filter lets browsers open the app. */
  browsable?: boolean;
};

/** A small built configuration in the shape Expo's introspection gives it. */
function built(change: Change = {}): [Introspected, { manifest: object }[]] {
  // The launcher filter has neither VIEW nor BROWSABLE, so only the second filter can supply a
  // link scheme.
  const config = {
    android: {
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
        ...change.plist,
      },
      entitlements: { 'aps-environment': 'development' },
    },
  };
  // A key set to undefined is one the build leaves out.
  const plist = config.ios.infoPlist as Record<string, unknown>;
  // Without the delete, `readNative` would still see the key and turn its value into the text
  // "undefined", so the dropped string would be reported as reworded rather than missing.
  for (const key of Object.keys(plist)) if (plist[key] === undefined) delete plist[key];
  // One library manifest is enough even for the cases about two libraries, because `readNative`
  // flattens the permissions of all manifests into one list before merging them.
  const library = { manifest: { 'uses-permission': change.library ?? [perm('CAMERA')] } };
  return [config as Introspected, [library]];
}

/**
 * Matches the baseline of `built` row for row. `compareNative` does not read `why`, so it can stay
 * blank here. Row order matters: missing and differing rows are reported in it.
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
];

describe('the native check', () => {
  // Differences found while walking the table come first, then facts the table lacks. With the
  // scheme `vantoro`, that gives two "missing" lines followed by two "not in the table" lines. For
  // caps, 28 beside an uncapped request merges to uncapped and matches, while the app's own 28
  // replaces a library's uncapped request and is reported.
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
      'another orientation',
      { orientation: 'unspecified' },
      [
        'Android orientation missing from the build: portrait',
        'Android orientation not in the table: unspecified',
      ],
    ],
  ])('%s', (_name, change, expected) => {
    const [config, libraries] = built(change);
    // The cast is needed because `built` types its manifests loosely and the manifest type is not
    // exported; the compiler therefore does not check their shape here.
    expect(compareNative(readNative(config, libraries as never), TABLE)).toEqual(expected);
  });
});
