// Metro, as Expo sets it up, with two changes to the icons and one to the modules:
// - the UI toolkit's fallback import of the Community icon set resolves to nothing. The app hands the
//   toolkit Material icons (src/core/widgets/paper_icons.tsx), so the Community font and its 50 KB
//   name table would only weigh on the start;
// - the icon library's fonts and name tables give way to subsets of the glyphs the app draws
//   (assets/icons/, made by scripts/icon_subsets.ts), a few KB in the place of 1.6 MB of fonts;
// - Babel, not Metro, turns imports into requires, so that the imports babel.config.js names evaluate
//   when first used (Metro's own transform, which Expo turns on, evaluates every import in place).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const COMMUNITY_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const ICONS = path.join(__dirname, 'assets/icons');
const ICON_SUBSETS = new Map([
  ['./vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', path.join(ICONS, 'material_icons.ttf')],
  [
    './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    path.join(ICONS, 'material_icons.json'),
  ],
  ['./vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf', path.join(ICONS, 'tab_glyphs.ttf')],
  [
    './vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    path.join(ICONS, 'tab_glyphs.json'),
  ],
]);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (
    COMMUNITY_ICON_MODULES.has(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (ICON_SUBSETS.has(moduleName) && /[\\/]@expo[\\/]vector-icons[\\/]/.test(context.originModulePath)) {
    return resolve(context, ICON_SUBSETS.get(moduleName), platform);
  }
  return resolve(context, moduleName, platform);
};

// Expo's tree shaking (EXPO_UNSTABLE_TREE_SHAKING) is left off: it needs Metro's import support, which
// sets the lazy imports aside, and it took only 11 KB off the 294 KB gzip start bundle, since the start
// evaluates nearly every module it carries (what the sign-in form does not draw comes with exports it
// does use: react-native-web's Animated brings the lists). The export took about twice as long.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

module.exports = config;
