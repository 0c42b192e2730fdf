/**
 * The development client's URL scheme ("exp+" and the app's slug) only in the debug builds,
 * which are the ones that carry the development client. Its plugin writes the scheme into the
 * main manifest, so release builds would answer exp+ links that only a development build
 * serves. This plugin moves the scheme's data entries from the main manifest's activities into
 * the debug manifests (debug and debugOptimized), which Android's manifest merger adds to the
 * main activity in those builds only. Its mod must run after the development client's: app
 * plugins' mods run after those that Expo applies for installed packages.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const DEV_CLIENT_SCHEME = /^exp\+/;
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const MAIN_ACTIVITY = '.MainActivity';

const isDevClientData = (data) => DEV_CLIENT_SCHEME.test(data.$?.['android:scheme'] ?? '');

/**
 * Takes the development client's scheme entries out of the manifest's activities; an intent
 * filter left with no data goes too. Returns the schemes taken out.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {string[]}
 */
function removeDevClientSchemes(manifest) {
  const schemes = new Set();
  for (const application of manifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      if (!activity['intent-filter']) continue;
      activity['intent-filter'] = activity['intent-filter'].filter((filter) => {
        if (!filter.data?.some(isDevClientData)) return true;
        filter.data
          .filter(isDevClientData)
          .forEach((data) => schemes.add(data.$['android:scheme']));
        filter.data = filter.data.filter((data) => !isDevClientData(data));
        return filter.data.length > 0;
      });
    }
  }
  return [...schemes];
}

/**
 * A debug manifest whose main activity answers `schemes` (its earlier entry replaced).
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} schemes
 */
function withDebugSchemes(manifest, schemes) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('A debug manifest has no <application>');
  const others = (application.activity ?? []).filter(
    (activity) => activity.$['android:name'] !== MAIN_ACTIVITY,
  );
  const named = (name) => ({ $: { 'android:name': name } });
  const activity = {
    $: { 'android:name': MAIN_ACTIVITY },
    'intent-filter': [
      {
        action: [named('android.intent.action.VIEW')],
        category: [
          named('android.intent.category.DEFAULT'),
          named('android.intent.category.BROWSABLE'),
        ],
        data: schemes.map((scheme) => ({ $: { 'android:scheme': scheme } })),
      },
    ],
  };
  application.activity = schemes.length > 0 ? [...others, activity] : others;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDevClientScheme = (config) =>
  withAndroidManifest(config, async (mod) => {
    const schemes = removeDevClientSchemes(mod.modResults);
    for (const sourceSet of DEBUG_SOURCE_SETS) {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src',
        sourceSet,
        'AndroidManifest.xml',
      );
      if (!fs.existsSync(file)) continue;
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      await AndroidConfig.Manifest.writeAndroidManifestAsync(
        file,
        withDebugSchemes(manifest, schemes),
      );
    }
    return mod;
  });

module.exports = Object.assign(withDevClientScheme, { removeDevClientSchemes, withDebugSchemes });
