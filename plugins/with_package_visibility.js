/**
 * Declares the other apps whose presence the app tests (Android 11+ hides every package a
 * manifest does not name): the Play Store, whose presence decides whether the in-app review
 * prompt is offered, and Square Point of Sale ("com.squareup"), whose signing certificates
 * Square's SDK reads before it hands a card payment over.
 */
const { withAndroidManifest } = require('expo/config-plugins');

function withPackageVisibility(config, { packages }) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.package ??= [];
    for (const name of packages) {
      if (!queries.package.some((entry) => entry.$?.['android:name'] === name)) {
        queries.package.push({ $: { 'android:name': name } });
      }
    }
    return modConfig;
  });
}

module.exports = withPackageVisibility;
