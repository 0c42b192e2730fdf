// Metro configuration: Expo's defaults with the app's size cuts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./src/bundle_stand_ins/stand_ins');

// Expo's tree shaking (still behind flags in this SDK): production bundles keep only the exports
// that are imported. Set here, so every build of the app (export, the Android build, the
// simulator) gets it; development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

/**
 * Paper draws its built-in icons with MaterialCommunityIcons, which it looks for under three
 * names (Expo maps the last one to its own package). Every icon of the app is a MaterialIcons
 * glyph: Paper and any library asking for either set get the app's own MaterialIcons set
 * (src/widgets/material_icons.ts, the glyphs the app draws), so one icon font ships and not
 * its whole glyph map.
 */
const appIconSet = path.join(__dirname, 'src', 'widgets', 'material_icons.ts');
const iconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@expo/vector-icons/MaterialIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(context, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  if (iconModules.has(moduleName)) return { type: 'sourceFile', filePath: appIconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
