module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules in a VM without dynamic import; there a screen chunk's import() becomes
    // a deferred require. Bundles keep import(), which Metro splits into chunks.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
