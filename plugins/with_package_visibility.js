/**
 * Declares the other apps and intent handlers that the app looks for (Android 11+ hides every
 * package and handler a manifest does not name): the Play Store, whose presence decides whether
 * the in-app review prompt is offered, Square Point of Sale ("com.squareup"), whose signing
 * certificates Square's SDK reads before it hands a card payment over, and the browsers that
 * open https links outside the app.
 *
 * The entries are merged into the manifest's `<queries>`: what other plugins declared there
 * (ARCore's package, for one) stays, and an entry already present is not added twice. The AR
 * library's plugin replaces the whole `<queries>`, so this plugin's mod must run after it: it is
 * listed before that plugin in app.config.ts (mods run in the reverse order of the list).
 */
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * @typedef {{ action: string, category?: string, scheme?: string }} IntentQuery
 * @typedef {{ packages?: string[], intents?: IntentQuery[] }} PackageVisibility
 */

const named = (name) => [{ $: { 'android:name': name } }];

/** The manifest form of an intent query. */
function intentEntry({ action, category, scheme }) {
  return {
    action: named(action),
    ...(category ? { category: named(category) } : {}),
    ...(scheme ? { data: [{ $: { 'android:scheme': scheme } }] } : {}),
  };
}

const nameOf = (list) => list?.[0]?.$?.['android:name'];

/** Whether a manifest intent query asks for `query` (the same action, category and scheme). */
function isIntentFor(entry, { action, category, scheme }) {
  return (
    nameOf(entry.action) === action &&
    nameOf(entry.category) === category &&
    entry.data?.[0]?.$?.['android:scheme'] === scheme
  );
}

/**
 * Adds the packages and intents of `visibility` that `manifest`'s first `<queries>` lacks.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {PackageVisibility} visibility
 */
function addQueries(manifest, { packages = [], intents = [] }) {
  const root = manifest.manifest;
  root.queries ??= [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  for (const name of packages) {
    queries.package ??= [];
    if (!queries.package.some((entry) => entry.$?.['android:name'] === name)) {
      queries.package.push({ $: { 'android:name': name } });
    }
  }
  for (const intent of intents) {
    queries.intent ??= [];
    if (!queries.intent.some((entry) => isIntentFor(entry, intent))) {
      queries.intent.push(intentEntry(intent));
    }
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<PackageVisibility>} */
const withPackageVisibility = (config, visibility) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addQueries(mod.modResults, visibility);
    return mod;
  });

module.exports = Object.assign(withPackageVisibility, { addQueries });
