// Metro as Expo sets it up, with one redirect: the picker's web item imports react-native-web's
// index for a single function, which would put every component of it into the first load.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const CREATE_ELEMENT = path.join(__dirname, 'metro', 'reactNativeWebCreateElement.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // The web preset has rewritten the bare name by now.
    /^react-native-web(\/dist\/index(\.js)?)?$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}@react-native-picker${path.sep}picker${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: CREATE_ELEMENT };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
