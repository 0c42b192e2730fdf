// Metro configuration: Expo's defaults with the app's size cuts.
const { getDefaultConfig } = require('expo/metro-config');

const { enableTreeShaking, withStandIns } = require('./src/bundle_stand_ins/metro_size_config');

// Set here, so every build of the app (export, the Android build, the simulator) gets them.
enableTreeShaking();

module.exports = withStandIns(getDefaultConfig(__dirname));
