module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Only the app's own modules: the service may import ES-only packages that require cannot load.
    overrides: test ? [{ test: /[\\/]src[\\/]/, plugins: ['./tools/babel_import_to_require.js'] }] : [],
  };
};
