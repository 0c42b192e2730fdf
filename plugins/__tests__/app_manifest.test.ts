import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The Android manifest the app's config and plugins produce, as `expo prebuild` would write it
 * (Expo's introspection runs every manifest mod on the template without writing files).
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
interface Manifest {
  'uses-permission': Element[];
  queries: { package?: Element[] }[];
  application: Element[];
}
/** The manifest of the default build, and of a build whose field site has a port. */
let manifest: Manifest;
let manifestWithPort: Manifest;

async function introspect(env: Record<string, string> = {}): Promise<Manifest> {
  const root = path.resolve(__dirname, '../..');
  const { stdout } = await promisify(execFile)(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env } },
  );
  return JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
}

// Both introspections run at once: each is a run of Expo's CLI.
beforeAll(async () => {
  [manifest, manifestWithPort] = await Promise.all([
    introspect(),
    introspect({ ZELVO_FIELD_URL: 'http://10.0.2.2:7101' }),
  ]);
}, 120_000);

const named = (elements: Element[] | undefined, name: string) =>
  (elements ?? []).filter((element) => element.$?.['android:name'] === name);

describe('the Android manifest', () => {
  test.each(['com.squareup', 'com.android.vending'])('lets the app see the package %s', (name) => {
    expect(manifest.queries.flatMap((query) => named(query.package, name))).toHaveLength(1);
  });

  test('keeps the preferences (device token, user id) out of backups and device transfers', () => {
    expect(manifest.application[0].$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  test.each(['android.permission.SYSTEM_ALERT_WINDOW', 'com.google.android.gms.permission.AD_ID'])(
    'removes the permission %s that the template or a library merges in',
    (name) => {
      expect(named(manifest['uses-permission'], name)).toEqual([
        { $: { 'android:name': name, 'tools:node': 'remove' } },
      ]);
    },
  );

  /** The data of the filters that open field-site links (the field host's VIEW filters). */
  const fieldLinkFilters = ({ application }: Manifest, host: string) =>
    (application[0].activity as Element[])
      .flatMap((activity) => (activity['intent-filter'] as Element[] | undefined) ?? [])
      .filter((filter) =>
        ((filter.data as Element[] | undefined) ?? []).some((d) => d.$?.['android:host'] === host),
      )
      .map((filter) => ({
        autoVerify: filter.$?.['android:autoVerify'],
        data: (filter.data as Element[]).map((data) => data.$),
      }));

  test('opens field-site links over https in a build with https sites', () => {
    expect(fieldLinkFilters(manifest, 'field.zelvo.example')).toEqual([
      {
        autoVerify: 'true',
        data: [{ 'android:scheme': 'https', 'android:host': 'field.zelvo.example' }],
      },
    ]);
  });

  test("opens the test build's plain-http field links by host and port", () => {
    expect(fieldLinkFilters(manifestWithPort, '10.0.2.2')).toEqual([
      {
        autoVerify: 'true',
        data: [{ 'android:scheme': 'http', 'android:host': '10.0.2.2', 'android:port': '7101' }],
      },
    ]);
  });
});
