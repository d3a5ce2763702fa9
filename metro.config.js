// Metro as Expo sets it up, with redirects that keep whole packages out of the bundles: on the web
// the picker's item and the slider import react-native-web's whole index (every component of it)
// for a function or a few components; on phones the pie view, the push port, the address book
// and the reply store take only the modules they use of react-native-svg, expo-notifications,
// expo-contacts and expo-file-system, whose indexes bring every element, scheduling and
// background tasks, and legacy APIs, and the pie's elements go without the parsers of transforms
// given as text. The long list takes the list and its row state of the list engine, in one
// column (on the web in the long list's own chunk, src/ui/longListEngine.web.tsx). Each file in
// metro/ names what it passes on: a port that uses more adds it there.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const CREATE_ELEMENT = path.join(__dirname, 'metro', 'reactNativeWebCreateElement.js');
const SLIDER_PARTS = path.join(__dirname, 'metro', 'reactNativeWebSliderParts.js');
const PLATFORM = path.join(__dirname, 'src', 'platform');
/** For these ports, the package's parts they use. */
const PARTS = {
  [path.join(PLATFORM, 'PieView.tsx')]: ['react-native-svg', 'reactNativeSvgPie.js'],
  [path.join(PLATFORM, 'push.ts')]: ['expo-notifications', 'expoNotificationsPush.js'],
  [path.join(PLATFORM, 'contacts.ts')]: ['expo-contacts', 'expoContactsRead.js'],
  [path.join(PLATFORM, 'replyStore.ts')]: ['expo-file-system', 'expoFileSystemFiles.js'],
};
// react-native-svg's parsers of transforms given as text, which the pie view never gives.
const SVG_TRANSFORMS = path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform');
const LONG_LIST_BODY = path.join(__dirname, 'src', 'ui', 'LongListBody.tsx');
const LIST_ENGINE_PARTS = path.join(__dirname, 'metro', 'flashListParts.js');
// The list engine's layouts of several columns and its sticky headers, which the long list never
// asks for.
const RECYCLER = path.join('@shopify', 'flash-list', 'dist', 'recyclerview');
const ONE_COLUMN = new Set([
  './layout-managers/GridLayoutManager',
  './layout-managers/MasonryLayoutManager',
  './components/StickyHeaders',
]);
const inPackage = (context, name) =>
  context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // By now the web preset has rewritten the bare names to react-native-web's index.
  const wholeIndex = /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName);
  if (platform === 'web' && wholeIndex) {
    if (inPackage(context, path.join('@react-native-picker', 'picker'))) {
      return { type: 'sourceFile', filePath: CREATE_ELEMENT };
    }
    if (inPackage(context, path.join('@react-native-community', 'slider'))) {
      return { type: 'sourceFile', filePath: SLIDER_PARTS };
    }
  }
  if (
    platform !== 'web' &&
    (moduleName === './transform' || moduleName === './transformToRn') &&
    context.originModulePath.includes(SVG_TRANSFORMS)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'svgTransformStrings.js'),
    };
  }
  if (ONE_COLUMN.has(moduleName) && inPackage(context, RECYCLER)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'flashListOneColumn.js') };
  }
  if (moduleName === '@shopify/flash-list' && context.originModulePath === LONG_LIST_BODY) {
    return { type: 'sourceFile', filePath: LIST_ENGINE_PARTS };
  }
  const parts = PARTS[context.originModulePath];
  if (parts && moduleName === parts[0]) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', parts[1]) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
