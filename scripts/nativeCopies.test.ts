/*
 * Checks that the same native package at two versions is reported, while one version installed
 * twice, or a package without native code, is not. Each test lays out fake package folders in its
 * own temporary root, then passes the result of nativePackages to duplicates.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { duplicates, nativePackages } from './nativeCopies';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-copies-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes a package folder; `marks` are the files or folders that make it native. */
function pkg(dir: string, name: string, version: string, marks: string[] = []) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, version }));
  for (const mark of marks) {
    // A dot in the mark decides its form: maps.podspec becomes a file, android an empty folder.
    if (mark.includes('.')) writeFileSync(join(dir, mark), '{}');
    else mkdirSync(join(dir, mark));
  }
}

it('finds a native package installed at two versions, nested or scoped', () => {
  const modules = join(root, 'node_modules');
  pkg(join(modules, 'expo-font'), 'expo-font', '59.0.1', ['expo-module.config.json']);
  pkg(join(modules, 'expo'), 'expo', '57.0.34', ['android']);
  pkg(join(modules, 'expo/node_modules/expo-font'), 'expo-font', '57.0.4', ['ios']);
  pkg(join(modules, '@scope/maps'), '@scope/maps', '1.0.0', ['maps.podspec']);
  // Same version as the copy above, so the set of versions has size 1 and duplicates drops the
  // name.
  pkg(join(modules, 'a/node_modules/@scope/maps'), '@scope/maps', '1.0.0', ['maps.podspec']);
  // The folder already exists from the nested copy; the recursive mkdir accepts that.
  pkg(join(modules, 'a'), 'a', '1.0.0');

  const found = duplicates(nativePackages(modules));
  expect([...found.keys()]).toEqual(['expo-font']);
  expect(
    found
      .get('expo-font')
      ?.map((c) => c.version)
      .sort(),
  ).toEqual(['57.0.4', '59.0.1']);
});

it('ignores plain JavaScript packages at several versions', () => {
  const modules = join(root, 'node_modules');
  pkg(join(modules, 'semver'), 'semver', '7.7.0');
  pkg(join(modules, 'x/node_modules/semver'), 'semver', '6.3.1');
  expect(duplicates(nativePackages(modules)).size).toBe(0);
});
