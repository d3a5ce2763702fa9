// Metro as Expo sets it up, with two redirects on the web: the picker's item and the slider import
// react-native-web's whole index (every component of it) for a function or a few components.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const CREATE_ELEMENT = path.join(__dirname, 'metro', 'reactNativeWebCreateElement.js');
const SLIDER_PARTS = path.join(__dirname, 'metro', 'reactNativeWebSliderParts.js');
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
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
