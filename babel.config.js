module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites `import { Button } from 'react-native-paper'` to the component's own module, so the
      // bundle carries only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs the pages that load on demand; their `import()` becomes a plain require there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
