import type { AndroidConfig } from 'expo/config-plugins';

import { removeDevClientSchemes, withDebugSchemes } from '../with_dev_client_scheme';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const named = (name: string) => ({ $: { 'android:name': name } });
const viewFilter = (...schemes: string[]) => ({
  action: [named('android.intent.action.VIEW')],
  category: [named('android.intent.category.DEFAULT'), named('android.intent.category.BROWSABLE')],
  data: schemes.map((scheme) => ({ $: { 'android:scheme': scheme } })),
});
const mainManifest = (...filters: ReturnType<typeof viewFilter>[]): Manifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': filters }],
        },
      ],
    },
  }) as Manifest;
const filtersOf = (manifest: Manifest) =>
  manifest.manifest.application![0].activity![0]['intent-filter'];
const schemesOf = (manifest: Manifest) =>
  filtersOf(manifest)!.map((filter) => filter.data!.map((data) => data.$['android:scheme']));

describe("the development client's scheme in the main manifest", () => {
  test.each([
    [
      "beside the app's own scheme: only its entry goes",
      [viewFilter('zelvo', 'exp+zelvo-mobile')],
      [['zelvo']],
      ['exp+zelvo-mobile'],
    ],
    [
      'alone in its filter: the filter goes',
      [viewFilter('zelvo'), viewFilter('exp+zelvo-mobile')],
      [['zelvo']],
      ['exp+zelvo-mobile'],
    ],
    [
      'absent: nothing changes',
      [viewFilter('zelvo'), viewFilter('https')],
      [['zelvo'], ['https']],
      [],
    ],
  ])('%s', (_case, filters, kept, removed) => {
    const manifest = mainManifest(...filters);
    expect(removeDevClientSchemes(manifest)).toEqual(removed);
    expect(schemesOf(manifest)).toEqual(kept);
  });
});

describe('the debug manifests', () => {
  const debugManifest = (): Manifest =>
    ({
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:usesCleartextTraffic': 'true' } }],
      },
    }) as Manifest;

  test("give the main activity the development client's scheme, once", () => {
    const once = withDebugSchemes(debugManifest(), ['exp+zelvo-mobile']);
    const twice = withDebugSchemes(once, ['exp+zelvo-mobile']);
    expect(twice.manifest.application![0].activity).toHaveLength(1);
    expect(schemesOf(twice)).toEqual([['exp+zelvo-mobile']]);
    expect(twice.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(filtersOf(twice)![0].action).toEqual([named('android.intent.action.VIEW')]);
  });

  test('get no activity when there is no scheme to move', () => {
    expect(withDebugSchemes(debugManifest(), []).manifest.application![0].activity).toEqual([]);
  });
});
