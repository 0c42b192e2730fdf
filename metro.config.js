// Metro configuration: Expo's defaults with the app's size cuts.
const { getDefaultConfig } = require('expo/metro-config');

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

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleAliases[moduleName] ?? moduleName, platform);

module.exports = config;
