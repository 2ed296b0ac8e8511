module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS and cannot load a page imported on first use; Metro splits
    // those imports into chunks itself, so only the tests turn them into requires.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
