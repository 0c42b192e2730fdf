// Metro configuration: Expo's defaults with the app's size cuts.
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./src/bundle_stand_ins/stand_ins');

// Expo's tree shaking (still behind flags in this SDK): production bundles keep only the exports
// that are imported. Set here, so every build of the app (export, the Android build, the
// simulator) gets it; development bundles are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The AR scene's 3D models (the crosshair) are assets: glTF and its binary buffers.
for (const ext of ['gltf', 'bin']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(context, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
