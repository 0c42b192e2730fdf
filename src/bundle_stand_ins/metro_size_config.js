// The app's size switches for Metro, in one place: metro.config.js applies them to the app, and
// bench/bundle_size.mjs to the empty app it compares the app with.
const { standInFor } = require('./stand_ins');

/**
 * Expo's tree shaking (still behind flags in this SDK): production bundles keep only the exports
 * that are imported. Development bundles are not optimised either way.
 */
function enableTreeShaking(env = process.env) {
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/** `config` with the library modules of stand_ins.js resolved to their stand-ins. */
function withStandIns(config) {
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const standIn = standInFor(context, moduleName, platform);
    if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
    return context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { enableTreeShaking, withStandIns };
