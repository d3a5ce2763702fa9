// `npm run check:native`: the phone builds as a store would meet them. Resolves the native
// configuration that prebuild would write (Expo's introspection: no native folders, no network),
// adds the permissions that the native libraries' own manifests bring, and fails on any
// difference from scripts/nativeTable.ts. Then it exports the Android and iOS bundles into a
// temporary folder, so that a module only the phones load cannot break unseen. The store
// settings (privacy manifest, export compliance, release shrinking and signing) are facts too.
// `--config-only` skips the export.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { NATIVE_TABLE, type NativeRow } from './nativeTable';
import { RELEASE_SIGNING_PLUGIN, withUploadKey } from './releaseSigning.js';

type Kind = NativeRow['kind'];
/**
 * One fact of the built configuration: a permission (with the last Android version that gets
 * it, when it is capped), a purpose string (with its text)...
 */
export type Fact = { kind: Kind; name: string; text?: string; maxSdkVersion?: string };

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };
type Manifest = { manifest: XmlNode };

type GradleProperty = { type: string; key?: string; value?: string };
type AccessedApi = {
  NSPrivacyAccessedAPIType?: string;
  NSPrivacyAccessedAPITypeReasons?: string[];
};
export type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyCollectedDataTypes?: unknown[];
  NSPrivacyAccessedAPITypes?: AccessedApi[];
};

export type Introspected = {
  android: { manifest: Manifest; gradleProperties?: GradleProperty[] };
  ios: {
    infoPlist: Record<string, unknown>;
    entitlements: Record<string, unknown>;
    privacyManifests?: PrivacyManifest;
  };
  /** The app's android/app/build.gradle as prebuild writes it. */
  appBuildGradle?: string;
};

/** Info.plist keys a store upload asks about. */
const STORE_PLIST_KEYS = ['ITSAppUsesNonExemptEncryption'];

/** Which key signs the release build type of an app/build.gradle. */
export function releaseSigningOf(gradle: string): string {
  const types = gradle.search(/^ {4}buildTypes \{$/m);
  const release =
    types < 0 ? null : /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(gradle.slice(types));
  const line = release?.[1].match(/^\s*signingConfig\s*=?\s*(.+?)\s*$/m)?.[1];
  if (line === undefined) return 'unsigned';
  if (line === 'signingConfigs.debug') return 'debug key';
  if (line === 'myvantoroUploadStore ? signingConfigs.upload : null')
    return 'upload key from the build environment';
  return line;
}

function privacyFacts(manifest: PrivacyManifest | undefined): Fact[] {
  if (!manifest) return [];
  const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
  return [
    { kind: 'ios-privacy', name: 'NSPrivacyTracking', text: String(manifest.NSPrivacyTracking) },
    {
      kind: 'ios-privacy',
      name: 'NSPrivacyCollectedDataTypes',
      text: collected.length ? JSON.stringify(collected) : 'none',
    },
    ...(manifest.NSPrivacyAccessedAPITypes ?? []).map((api) => ({
      kind: 'ios-privacy-api' as const,
      name: api.NSPrivacyAccessedAPIType ?? '',
      text: [...(api.NSPrivacyAccessedAPITypeReasons ?? [])].sort().join(', '),
    })),
  ];
}

const children = (node: XmlNode | undefined, name: string): XmlNode[] => {
  const list = node?.[name];
  return Array.isArray(list) ? (list as XmlNode[]) : [];
};
const attr = (node: XmlNode, name: string) => node.$?.[name];

function usesPermissions(manifest: Manifest) {
  return children(manifest.manifest, 'uses-permission').flatMap((node) => {
    const name = attr(node, 'android:name');
    return name
      ? [
          {
            name,
            removed: attr(node, 'tools:node') === 'remove',
            maxSdkVersion: attr(node, 'android:maxSdkVersion'),
          },
        ]
      : [];
  });
}

/**
 * The facts the table speaks of. Android's permissions are what Gradle's manifest merger would
 * give: the app's own manifest and every library's, less those the app's manifest removes.
 */
export function readNative(config: Introspected, libraryManifests: Manifest[]): Fact[] {
  const own = usesPermissions(config.android.manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  // The app's own cap wins (its manifest replaces the libraries' caps); else one library asking
  // without a cap leaves the permission uncapped, as the merger does.
  const permissions = new Map<string, string | undefined>();
  for (const p of libraryManifests.flatMap(usesPermissions)) {
    if (p.removed || removed.has(p.name)) continue;
    const before = permissions.has(p.name) ? permissions.get(p.name) : p.maxSdkVersion;
    permissions.set(
      p.name,
      before === undefined || p.maxSdkVersion === undefined
        ? undefined
        : String(Math.max(Number(before), Number(p.maxSdkVersion))),
    );
  }
  for (const p of own) if (!p.removed) permissions.set(p.name, p.maxSdkVersion);

  const application = children(config.android.manifest.manifest, 'application')[0];
  const main = children(application, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  const linkSchemes = children(main, 'intent-filter')
    .filter(
      (filter) =>
        children(filter, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        children(filter, 'category').some(
          (c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE',
        ),
    )
    .flatMap((filter) => children(filter, 'data').flatMap((d) => attr(d, 'android:scheme') ?? []));

  const plist = config.ios.infoPlist;
  const urlTypes = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const urlSchemes = urlTypes.flatMap((t: { CFBundleURLSchemes?: unknown }) =>
    Array.isArray(t.CFBundleURLSchemes) ? (t.CFBundleURLSchemes as string[]) : [],
  );
  const orientations = Array.isArray(plist.UISupportedInterfaceOrientations)
    ? (plist.UISupportedInterfaceOrientations as string[])
    : [];
  const androidOrientation = main && attr(main, 'android:screenOrientation');

  return [
    ...[...permissions].map(([name, maxSdkVersion]) => ({
      kind: 'android-permission' as const,
      name,
      ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }),
    })),
    ...Object.entries(plist)
      .filter(([key]) => key.endsWith('UsageDescription'))
      .map(([name, text]) => ({ kind: 'ios-purpose' as const, name, text: String(text) })),
    ...[...new Set(linkSchemes)].map((name) => ({ kind: 'android-link-scheme' as const, name })),
    ...[...new Set(urlSchemes)].map((name) => ({ kind: 'ios-url-scheme' as const, name })),
    ...(androidOrientation
      ? [{ kind: 'android-orientation' as const, name: androidOrientation }]
      : []),
    ...orientations.map((name) => ({ kind: 'ios-orientation' as const, name })),
    ...Object.keys(config.ios.entitlements ?? {}).map((name) => ({
      kind: 'ios-entitlement' as const,
      name,
    })),
    ...privacyFacts(config.ios.privacyManifests),
    ...STORE_PLIST_KEYS.filter((key) => key in plist).map((name) => ({
      kind: 'ios-store-key' as const,
      name,
      text: String(plist[name]),
    })),
    ...(config.android.gradleProperties ?? [])
      .filter(
        (p) => p.type === 'property' && /^android\.enable\w+InReleaseBuilds$/.test(p.key ?? ''),
      )
      .map((p) => ({ kind: 'android-release-build' as const, name: p.key!, text: p.value ?? '' })),
    ...(config.appBuildGradle === undefined
      ? []
      : [
          {
            kind: 'android-release-signing' as const,
            name: releaseSigningOf(config.appBuildGradle),
          },
        ]),
  ];
}

const LABELS: Record<Kind, string> = {
  'android-permission': 'Android permission',
  'ios-purpose': 'iOS purpose string',
  'android-link-scheme': 'Android link scheme (intent filter)',
  'ios-url-scheme': 'iOS URL scheme',
  'android-orientation': 'Android orientation',
  'ios-orientation': 'iOS orientation',
  'ios-entitlement': 'iOS entitlement',
  'ios-privacy': 'iOS privacy manifest entry',
  'ios-privacy-api': 'iOS privacy manifest API',
  'ios-store-key': 'iOS store key',
  'android-release-build': 'Android release build property',
  'android-release-signing': 'Android release signing',
};

/** Every difference between the built configuration and the table, as lines for a person. */
export function compareNative(facts: Fact[], table: readonly NativeRow[]): string[] {
  const key = (f: { kind: Kind; name: string }) => `${f.kind}\u0000${f.name}`;
  const built = new Map(facts.map((f) => [key(f), f]));
  const listed = new Map(table.map((r) => [key(r), r]));
  const lines: string[] = [];
  for (const [k, row] of listed) {
    const fact = built.get(k);
    if (!fact) lines.push(`${LABELS[row.kind]} missing from the build: ${row.name}`);
    else if ('text' in row && fact.text !== row.text)
      lines.push(`${LABELS[row.kind]} ${row.name} reads "${fact.text}", not "${row.text}"`);
    else if (row.kind === 'android-permission' && fact.maxSdkVersion !== row.maxSdkVersion)
      lines.push(
        `${LABELS[row.kind]} ${row.name} is asked for up to Android API ${fact.maxSdkVersion ?? 'any'}, not ${row.maxSdkVersion ?? 'any'}`,
      );
  }
  for (const [k, fact] of built)
    if (!listed.has(k)) lines.push(`${LABELS[fact.kind]} not in the table: ${fact.name}`);
  return lines;
}

/**
 * The app's build.gradle that prebuild writes: the template's, through the signing plugin when
 * the configuration applies it (introspection runs no build-file plugins).
 */
function appBuildGradle(root: string, pluginHistory: Record<string, unknown>): string {
  const template = execFileSync(
    'tar',
    [
      '-xzOf',
      join(root, 'node_modules', 'expo', 'template.tgz'),
      'package/android/app/build.gradle',
    ],
    { encoding: 'utf8' },
  );
  return RELEASE_SIGNING_PLUGIN in pluginHistory ? withUploadKey(template) : template;
}

/** A package's folder as Node would find it from `from`. */
function packageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** The manifests of every package the app ships (its dependencies, not the dev ones). */
export async function libraryManifests(root: string): Promise<Manifest[]> {
  const seen = new Set<string>();
  const queue = [root];
  const manifests: Manifest[] = [];
  while (queue.length) {
    const dir = queue.pop()!;
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const found = packageDir(name, dir);
      if (!found || seen.has(found)) continue;
      seen.add(found);
      queue.push(found);
      const file = join(found, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(file))
        manifests.push(
          (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as Manifest,
        );
    }
  }
  return manifests;
}

// Expo's command line, told not to look anything up on the network. The bundles are made only to
// be thrown away: a development build, which takes the development settings where secrets are unset.
const OFFLINE = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  MYVANTORO_BUILD: process.env.MYVANTORO_BUILD ?? 'development',
};

function expo(root: string, args: string[], output: 'pipe' | 'inherit') {
  return execFileSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    env: OFFLINE,
    stdio: ['ignore', output, 'inherit'],
    maxBuffer: 256 * 1024 * 1024,
    encoding: 'utf8',
  });
}

async function main() {
  const root = join(__dirname, '..');
  const resolved = JSON.parse(expo(root, ['config', '--type', 'introspect', '--json'], 'pipe'));
  const config: Introspected = {
    ...resolved._internal.modResults,
    ios: { ...resolved._internal.modResults.ios, privacyManifests: resolved.ios?.privacyManifests },
    appBuildGradle: appBuildGradle(root, resolved._internal.pluginHistory ?? {}),
  };
  const facts = readNative(config, await libraryManifests(root));
  const differences = compareNative(facts, NATIVE_TABLE);
  if (differences.length) {
    console.error('check:native | the phone builds differ from scripts/nativeTable.ts:');
    for (const line of differences) console.error(`  - ${line}`);
    process.exit(1);
  }
  const count = (kind: Kind) => facts.filter((f) => f.kind === kind).length;
  console.log(
    `check:native | as listed: ${count('android-permission')} Android permissions, ` +
      `${count('ios-purpose')} iOS purpose strings, link schemes, orientation, push entitlement, ` +
      `${count('ios-privacy-api')} privacy manifest APIs, export compliance, release shrinking and signing`,
  );
  if (process.argv.includes('--config-only')) return;

  const out = mkdtempSync(join(tmpdir(), 'myvantoro-native-'));
  try {
    expo(
      root,
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      'inherit',
    );
    console.log('check:native | the Android and iOS bundles export');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
