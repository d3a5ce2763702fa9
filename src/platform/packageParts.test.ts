// The bundler hands some ports and libraries only the parts of a package they use (metro/). If
// one of them starts using another part, the bundle would get undefined for it: these checks
// read what each one uses and what its parts file passes on, and where that comes from.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const names = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

/** Every name a parts file exports, with the file it comes from and its name there. */
function passedOn(partsFile: string): Map<string, { from: string; imported: string }> {
  const out = new Map<string, { from: string; imported: string }>();
  const text = read(path.join('metro', partsFile));
  for (const [, list, from] of text.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
    for (const item of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const [imported, as = imported] = item.split(/\s+as\s+/);
      out.set(as, { from, imported });
    }
  }
  return out;
}

/** The file a parts file points at, relative paths from metro/, the rest from node_modules. */
function source(from: string): string | undefined {
  const base = from.startsWith('.')
    ? path.join(ROOT, 'metro', from)
    : path.join(ROOT, 'node_modules', from);
  return ['', '.js', '.ts', '.tsx', '/index.js']
    .map((ext) => base + ext)
    .find((f) => existsSync(f) && statSync(f).isFile());
}

const sliderDist = 'node_modules/@react-native-community/slider/dist';

/** What the long list imports of the list engine, types left out. */
const listEngineUsed = () =>
  /import \{([^}]+)\} from '@shopify\/flash-list'/
    .exec(read('src/ui/LongListBody.tsx'))![1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !s.startsWith('type '));

const USES: [user: string, parts: string, used: () => string[]][] = [
  [
    'the push port',
    'expoNotificationsPush.js',
    () => names(read('src/platform/push.ts'), /Notifications\.(\w+)/g),
  ],
  [
    'the address book',
    'expoContactsRead.js',
    () =>
      names(read('src/platform/contacts.ts'), /const \{([^}]+)\} = await load\(\)/g).flatMap((l) =>
        l.split(',').map((s) => s.trim()),
      ),
  ],
  [
    'the pie view',
    'reactNativeSvgPie.js',
    () => {
      const [, first, rest] = /import (\w+), \{([^}]+)\} from 'react-native-svg'/.exec(
        read('src/platform/PieView.tsx'),
      )!;
      return [first && 'default', ...rest.split(',').map((s) => s.trim())];
    },
  ],
  [
    "the slider's web build",
    'reactNativeWebSliderParts.js',
    () =>
      ['RNCSliderNativeComponent.web.js', 'Slider.js', 'utils/styles.js', 'utils/constants.js']
        .concat(['components/StepNumber.js', 'components/TrackMark.js'])
        .concat(['components/StepsIndicator.js'])
        .flatMap((f) => names(read(`${sliderDist}/${f}`), /_reactNative\.(\w+)/g)),
  ],
  ['the long list', 'flashListParts.js', listEngineUsed],
  [
    'the reply store',
    'expoFileSystemFiles.js',
    () =>
      /import \{([^}]+)\} from 'expo-file-system'/
        .exec(read('src/platform/replyStore.ts'))![1]
        .split(',')
        .map((s) => s.trim()),
  ],
  [
    "the picker's web item",
    'reactNativeWebCreateElement.js',
    () =>
      names(
        read('node_modules/@react-native-picker/picker/dist/module/PickerItem.js'),
        /ReactNativeWeb\.(\w+)/g,
      ),
  ],
];

it.each(USES)('%s gets every part it uses, each from a file that has it', (_user, parts, used) => {
  const given = passedOn(parts);
  const wanted = [...new Set(used())];
  expect(wanted.length).toBeGreaterThan(0);
  expect(wanted.filter((name) => !given.has(name))).toEqual([]);
  for (const [name, { from, imported }] of given) {
    const file = source(from);
    expect([name, file]).toEqual([name, expect.any(String)]);
    const text = readFileSync(file!, 'utf8');
    const exported =
      imported === 'default'
        ? /export default|export \{[^}]*\bas default\b/
        : new RegExp(
            `export (async )?(function|const|class|enum|let|var) ${imported}\\b|export \\{[^}]*\\b${imported}\\b`,
          );
    expect([name, exported.test(text)]).toEqual([name, true]);
  }
});

it('the long list asks the list engine for no grid, masonry or sticky header, which bundles leave out', () => {
  const lists = ['src/ui/LongList.tsx', 'src/ui/LongListBody.tsx'].map(read).join('\n');
  expect(lists).toMatch(/<FlashList/);
  expect(lists).not.toMatch(/numColumns|masonry|stickyHeader/i);
});

it("the pie view gives its elements no transform, whose parsers phones' bundles leave out", () => {
  expect(read('src/platform/PieView.tsx')).not.toMatch(/transform/i);
});
