module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under Jest a bundle loaded on demand (`import()`) is a module required on demand, as Node's
    // test runner cannot load it otherwise; the bundler keeps `import()` for its own chunks.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
