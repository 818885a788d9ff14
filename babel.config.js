module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { Button } from 'react-native-paper'` to the component's own module, so the
    // bundle carries only the components the app uses.
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_import_mappings.js') }],
        ],
      },
      // Jest runs the lazily loaded pages' import() as a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
