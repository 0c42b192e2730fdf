// Metro configuration: Expo's defaults with the app's size cuts.
const { getDefaultConfig } = require('expo/metro-config');

const { enableTreeShaking, withStandIns } = require('./src/bundle_stand_ins/metro_size_config');

// Set here, so every build of the app (export, the Android build, the simulator) gets them.
enableTreeShaking();

const config = withStandIns(getDefaultConfig(__dirname));

// The AR scene's 3D models (the crosshair) are assets: glTF and its binary buffers.
for (const ext of ['gltf', 'bin']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

// The simulator's build output and Metro caches (.sim-build/), the test screenshots and the
// mutation-testing sandbox (.stryker-tmp/) are no sources: Metro's development server neither
// crawls nor watches them.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  /[\\/](?:\.sim-build|\.stryker-tmp|e2e[\\/]artifacts)[\\/]/,
];

module.exports = config;
