// Explicit so that jest-expo's platform presets (ios/android) pick up babel-preset-expo;
// without a config file they transform with no preset at all.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
