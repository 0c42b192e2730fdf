import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The Android manifest the app's config and plugins produce, as `expo prebuild` would write it
 * (Expo's introspection runs every manifest mod on the template without writing files).
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
let manifest: {
  'uses-permission': Element[];
  queries: { package?: Element[] }[];
  application: Element[];
};

beforeAll(() => {
  const root = path.resolve(__dirname, '../..');
  const output = execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } },
  );
  manifest = JSON.parse(output)._internal.modResults.android.manifest.manifest;
}, 120_000);

const named = (elements: Element[] | undefined, name: string) =>
  (elements ?? []).filter((element) => element.$?.['android:name'] === name);

describe('the Android manifest', () => {
  test.each(['com.squareup', 'com.android.vending'])('lets the app see the package %s', (name) => {
    expect(manifest.queries.flatMap((query) => named(query.package, name))).toHaveLength(1);
  });

  test('removes the permission to draw over other apps that the template asks for', () => {
    expect(named(manifest['uses-permission'], 'android.permission.SYSTEM_ALERT_WINDOW')).toEqual([
      { $: { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' } },
    ]);
  });

  test('keeps the preferences (device token, user id) out of backups and device transfers', () => {
    expect(manifest.application[0].$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });
});
