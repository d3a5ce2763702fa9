module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules in a VM without dynamic import; there a screen chunk's import() becomes
    // a deferred require. Bundles keep import(), which Metro splits into chunks.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
