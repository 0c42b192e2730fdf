import type { AndroidConfig } from 'expo/config-plugins';
import { addQueries } from '../with_package_visibility';

const VIEW_HTTPS = {
  action: 'android.intent.action.VIEW',
  category: 'android.intent.category.BROWSABLE',
  scheme: 'https',
};

/** The queries the AR library's plugin leaves: ARCore's package only. */
const afterArLibrary = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [{ package: [{ $: { 'android:name': 'com.google.ar.core' } }] }],
  },
});

describe('the packages and intents the app looks for', () => {
  test('are restored beside what is declared, once however often the plugin runs', () => {
    const visibility = { packages: ['com.android.vending'], intents: [VIEW_HTTPS] };
    const result = addQueries(addQueries(afterArLibrary(), visibility), visibility);
    expect(result.manifest.queries).toEqual([
      {
        package: [
          { $: { 'android:name': 'com.google.ar.core' } },
          { $: { 'android:name': 'com.android.vending' } },
        ],
        intent: [
          {
            action: [{ $: { 'android:name': VIEW_HTTPS.action } }],
            category: [{ $: { 'android:name': VIEW_HTTPS.category } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ]);
  });

  test('an intent that differs in its scheme or category is a query of its own', () => {
    const result = addQueries(afterArLibrary(), {
      intents: [VIEW_HTTPS, { ...VIEW_HTTPS, scheme: 'geo' }, { action: VIEW_HTTPS.action }],
    });
    expect(result.manifest.queries![0].intent).toHaveLength(3);
  });

  test('a manifest without queries gets them', () => {
    const manifest = afterArLibrary();
    manifest.manifest.queries = [];
    expect(addQueries(manifest, { packages: ['com.android.vending'] }).manifest.queries).toEqual([
      { package: [{ $: { 'android:name': 'com.android.vending' } }] },
    ]);
  });
});
