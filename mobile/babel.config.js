// The app's Babel setup is Expo's. Jest runs the modules as CommonJS, where a dynamic import (a lazily
// loaded screen) becomes a require behind a promise.
module.exports = (api) => {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
