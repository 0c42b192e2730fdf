/**
 * Build settings the AR measuring screen needs beside the AR library's own config plugin, and
 * the repair of what that plugin leaves wrong for this app:
 * - it adds a second CAMERA permission (the manifest merge fails on a duplicate): one is kept;
 * - it declares the camera feature without `android:required`, which means required: the
 *   camera is not required (phones without one still install the app and only lose scanning
 *   and measuring);
 * - ARCore stays "optional": phones without ARCore install the app, and the measuring screen
 *   says that measuring is not available there;
 * - its AAR packs its own `libc++_shared.so` beside React Native's: one copy is packaged;
 * - it drops every SYSTEM_ALERT_WINDOW entry, the app's `blockedPermissions` removal among
 *   them, so a library's manifest could merge the permission back: the removals are restored;
 * - its AAR (com.viromedia.bridge.component.VRT3DSceneNavigator) calls AndroidX's
 *   LocalBroadcastManager without declaring it (prebuilt AARs carry no dependencies), which R8
 *   reports as missing classes: the app declares it.
 * Its mods must run after the AR library's: the plugin is listed before it in app.config.ts
 * (mods run in the reverse order of the list).
 */
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withGradleProperties,
} = require('expo/config-plugins');

const CAMERA_FEATURE = 'android.hardware.camera';
const ARCORE_META_DATA = 'com.google.ar.core';
/** Expo's template adds every pattern of this property to the APK's packaging pick-firsts. */
const PICK_FIRSTS_PROPERTY = 'android.packagingOptions.pickFirsts';
const SHARED_CPP_LIBRARY = '**/libc++_shared.so';
/** What the AR library's classes use and its AARs do not declare. */
const UNDECLARED_DEPENDENCIES = [
  "implementation 'androidx.localbroadcastmanager:localbroadcastmanager:1.1.0'",
];
const DEPENDENCIES_LINE = /^dependencies \{\n/m;

const nameOf = (element) => element.$?.['android:name'];

/** The elements of `list` without the later ones of a name already seen. */
function firstOfEachName(list = []) {
  const seen = new Set();
  return list.filter((element) => {
    const name = nameOf(element);
    if (name === undefined) return true;
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

/**
 * `tools:replace` names the attributes to replace with their namespace ("android:required");
 * the AR library's plugin writes "required".
 */
function withQualifiedReplace(element) {
  const replace = element.$?.['tools:replace'];
  if (replace === undefined) return element;
  const names = replace.split(',').map((name) => name.trim());
  const qualified = names.map((name) => (name.includes(':') ? name : `android:${name}`));
  return { ...element, $: { ...element.$, 'tools:replace': qualified.join(',') } };
}

/**
 * One of each permission, the camera feature not required, ARCore "optional", and a removal
 * entry for each of `blockedPermissions`.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} blockedPermissions
 */
function fixArManifest(manifest, blockedPermissions = []) {
  const root = manifest.manifest;
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (root['uses-permission'] ?? []).filter(
    (permission) => !blockedPermissions.includes(nameOf(permission)),
  );
  const removals = blockedPermissions.map((name) => ({
    $: { 'android:name': name, 'tools:node': 'remove' },
  }));
  root['uses-permission'] = firstOfEachName([...permissions, ...removals]);
  const features = firstOfEachName(root['uses-feature']).map(withQualifiedReplace);
  const camera = features.find((feature) => nameOf(feature) === CAMERA_FEATURE);
  const cameraFeature = {
    $: { 'android:name': CAMERA_FEATURE, 'android:required': 'false' },
  };
  if (camera) Object.assign(camera.$, cameraFeature.$);
  else features.push(cameraFeature);
  root['uses-feature'] = features;
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = firstOfEachName(application['meta-data']);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    ARCORE_META_DATA,
    'optional',
  );
  return manifest;
}

/**
 * Adds `pattern` to the packaging pick-firsts of gradle.properties, keeping the others.
 * @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} properties
 * @param {string} pattern
 */
function addPickFirst(properties, pattern) {
  const item = properties.find(
    (entry) => entry.type === 'property' && entry.key === PICK_FIRSTS_PROPERTY,
  );
  const patterns = item ? item.value.split(',').map((value) => value.trim()) : [];
  if (patterns.includes(pattern)) return properties;
  const value = [...patterns.filter(Boolean), pattern].join(',');
  if (item) item.value = value;
  else properties.push({ type: 'property', key: PICK_FIRSTS_PROPERTY, value });
  return properties;
}

/**
 * app/build.gradle with the AR library's undeclared dependencies at the top of its dependencies
 * block, once.
 * @param {string} buildGradle
 */
function addUndeclaredDependencies(buildGradle) {
  const missing = UNDECLARED_DEPENDENCIES.filter((line) => !buildGradle.includes(line));
  if (missing.length === 0) return buildGradle;
  if (!DEPENDENCIES_LINE.test(buildGradle)) {
    throw new Error('app/build.gradle has no dependencies block for the AR library');
  }
  const lines = missing.map((line) => `    ${line}\n`).join('');
  return buildGradle.replace(DEPENDENCIES_LINE, (block) => `${block}${lines}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withArCore = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = fixArManifest(mod.modResults, mod.android?.blockedPermissions ?? []);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addUndeclaredDependencies(mod.modResults.contents);
    return mod;
  });
  return withGradleProperties(config, (mod) => {
    mod.modResults = addPickFirst(mod.modResults, SHARED_CPP_LIBRARY);
    return mod;
  });
};

module.exports = Object.assign(withArCore, {
  PICK_FIRSTS_PROPERTY,
  SHARED_CPP_LIBRARY,
  UNDECLARED_DEPENDENCIES,
  addPickFirst,
  addUndeclaredDependencies,
  fixArManifest,
});
