module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    // Under jest every module is CommonJS, so a page loaded when first shown, an import(), is a require.
    env: { test: { plugins: ["@babel/plugin-transform-dynamic-import"] } },
  };
};
