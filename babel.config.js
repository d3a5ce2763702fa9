module.exports = function (api) {
  const test = api.env('test');
  return {
    // Imports of packages and of '@/' modules are made when first used, not when the importing
    // module runs, so start-up runs only what Home needs; relative imports stay eager.
    presets: [['babel-preset-expo', test ? {} : { lazyImports: true }]],
    // Jest runs modules in a VM without dynamic import; there a screen chunk's import() becomes
    // a deferred require. Bundles keep import(), which Metro splits into chunks.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
