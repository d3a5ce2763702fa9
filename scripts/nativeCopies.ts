// Part of `npm test`: fails when two versions of a package with native code are installed.
// Autolinking links only one copy into a phone build, and not always the one the app was written
// against (an icon package's loose peer range once pulled a newer SDK's font module in).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files whose presence in a package's folder means it ships code that a phone build compiles. */
const NATIVE_MARKS = ['expo-module.config.json', 'react-native.config.js', 'android', 'ios'];

export type Installed = { name: string; version: string; path: string };

function hasNativeCode(dir: string, manifest: { codegenConfig?: unknown }) {
  if (manifest.codegenConfig) return true;
  if (NATIVE_MARKS.some((mark) => existsSync(join(dir, mark)))) return true;
  return readdirSync(dir).some((file) => file.endsWith('.podspec'));
}

function packageDirs(modules: string): string[] {
  if (!existsSync(modules)) return [];
  return readdirSync(modules, { withFileTypes: true }).flatMap((entry) => {
    if (!entry.isDirectory() && !entry.isSymbolicLink()) return [];
    if (entry.name.startsWith('.')) return [];
    const dir = join(modules, entry.name);
    if (entry.name.startsWith('@')) {
      return readdirSync(dir, { withFileTypes: true })
        .filter((inner) => inner.isDirectory() || inner.isSymbolicLink())
        .map((inner) => join(dir, inner.name));
    }
    return [dir];
  });
}

/** Every installed package with native code, nested copies included. */
export function nativePackages(modules: string): Installed[] {
  return packageDirs(modules).flatMap((dir) => {
    const file = join(dir, 'package.json');
    const nested = nativePackages(join(dir, 'node_modules'));
    if (!existsSync(file)) return nested;
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as {
      name?: string;
      version?: string;
      codegenConfig?: unknown;
    };
    if (!manifest.name || !manifest.version || !hasNativeCode(dir, manifest)) return nested;
    return [{ name: manifest.name, version: manifest.version, path: dir }, ...nested];
  });
}

/** Packages installed at more than one version, each with where its copies are. */
export function duplicates(installed: Installed[]): Map<string, Installed[]> {
  const byName = new Map<string, Installed[]>();
  for (const item of installed) byName.set(item.name, [...(byName.get(item.name) ?? []), item]);
  return new Map(
    [...byName].filter(([, copies]) => new Set(copies.map((c) => c.version)).size > 1),
  );
}

if (require.main === module) {
  const root = process.cwd();
  const found = duplicates(nativePackages(join(root, 'node_modules')));
  if (found.size === 0) {
    console.log('One copy of every package with native code.');
  } else {
    for (const [name, copies] of found) {
      console.error(`${name} is installed ${copies.length} times:`);
      for (const copy of copies) console.error(`  ${copy.version} at ${copy.path}`);
    }
    process.exit(1);
  }
}
