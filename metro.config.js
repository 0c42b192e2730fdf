// Metro configuration: Expo's defaults with the app's size cuts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's tree shaking (still behind flags in this SDK): production bundles keep only the exports
// that are imported. Set here, so every build of the app (export, the Android build, the
// simulator) gets it; development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

/**
 * Paper draws its built-in icons with MaterialCommunityIcons, which it looks for under three
 * names (Expo maps the last one to its own package). Every icon of the app is a MaterialIcons
 * glyph, so Paper gets that set under each name and only one icon font ships.
 */
const materialIcons = '@expo/vector-icons/MaterialIcons';
const moduleAliases = {
  '@react-native-vector-icons/material-design-icons': materialIcons,
  '@expo/vector-icons/MaterialCommunityIcons': materialIcons,
  'react-native-vector-icons/MaterialCommunityIcons': materialIcons,
};

/**
 * React Native Web's `Animated` carries animated versions of FlatList and SectionList, and with
 * them the whole virtualized-list machinery, which nothing in the app uses on the web.
 */
const webAnimatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const isWebAnimated = (originModulePath) =>
  originModulePath
    .replaceAll('\\', '/')
    .endsWith('react-native-web/dist/vendor/react-native/Animated/Animated.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    webAnimatedLists.has(moduleName) &&
    isWebAnimated(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'platform', 'browser', 'animated_list_left_out.js'),
    };
  }
  return context.resolveRequest(context, moduleAliases[moduleName] ?? moduleName, platform);
};

module.exports = config;
