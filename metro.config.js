// Metro configuration: Expo's defaults with the app's size cuts.
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./src/bundle_stand_ins/stand_ins');

// Expo's tree shaking (still behind flags in this SDK): production bundles keep only the exports
// that are imported. Set here, so every build of the app (export, the Android build, the
// simulator) gets it; development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The simulator's build output and Metro caches (.sim-build/) and the test screenshots are no
// sources: Metro's development server neither crawls nor watches them.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/](?:\.sim-build|e2e[\\/]artifacts)[\\/]/,
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(context, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
