// Where each export of the UI toolkit lives, for its Babel plugin that imports each from its own
// module. The toolkit's own table lacks its two base themes: importing them would go through its
// index and bring every one of its components into the bundle.
const toolkit = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/v3';

module.exports = {
  ...toolkit,
  mappings: {
    ...toolkit.mappings,
    MD3LightTheme: { path: `${THEMES}/LightTheme`, name: 'MD3LightTheme' },
    MD3DarkTheme: { path: `${THEMES}/DarkTheme`, name: 'MD3DarkTheme' },
  },
};
