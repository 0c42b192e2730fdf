// A config plugin, loaded by the Expo config as plain CommonJS (it does not compile TypeScript
// beyond app.config.ts itself).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The manifest meta-data that names the field site's origin for native code: the web view's
 * resource-permission hook (camera, microphone) grants only pages of this origin.
 */
const FIELD_ORIGIN_META_DATA = 'com.zelvo.app.FIELD_ORIGIN';

/**
 * The origin of `fieldUrl`; a URL without a plain http(s) origin is a build error.
 * @param {string} fieldUrl
 * @returns {string}
 */
function fieldOriginOf(fieldUrl) {
  const url = new URL(fieldUrl);
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password) {
    throw new Error(`The field site URL must be a plain http(s) address: ${fieldUrl}`);
  }
  return url.origin;
}

/**
 * Writes (or replaces) the field origin's meta-data in the main application of `manifest`.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} fieldUrl
 */
function setFieldOriginMetaData(manifest, fieldUrl) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    FIELD_ORIGIN_META_DATA,
    fieldOriginOf(fieldUrl),
  );
  return manifest;
}

/**
 * Hands the field site's origin to native code through the Android manifest.
 * @type {import('expo/config-plugins').ConfigPlugin<{ fieldUrl: string }>}
 */
const withFieldOrigin = (config, { fieldUrl }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setFieldOriginMetaData(mod.modResults, fieldUrl);
    return mod;
  });

module.exports = Object.assign(withFieldOrigin, {
  FIELD_ORIGIN_META_DATA,
  fieldOriginOf,
  setFieldOriginMetaData,
});
