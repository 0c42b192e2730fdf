import { AndroidConfig } from 'expo/config-plugins';
import {
  addPickFirst,
  addUndeclaredDependencies,
  fixArManifest,
  PICK_FIRSTS_PROPERTY,
  SHARED_CPP_LIBRARY,
  UNDECLARED_DEPENDENCIES,
} from '../with_ar_core';

type UsesFeature = NonNullable<
  AndroidConfig.Manifest.AndroidManifest['manifest']['uses-feature']
>[number];

const named = (name: string, attributes: Record<string, string> = {}) => ({
  $: { 'android:name': name, ...attributes },
});

/** What the AR library's plugin leaves in a manifest that already asked for the camera. */
const afterArLibrary = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [],
    'uses-permission': [
      named('android.permission.CAMERA'),
      named('android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      named('android.permission.CAMERA'),
    ],
    'uses-feature': [
      named('android.hardware.camera'),
      named('android.hardware.camera.autofocus', {
        'android:required': 'false',
        'tools:replace': 'required',
      }),
      { $: { 'android:glEsVersion': '0x00030000', 'android:required': 'false' } },
    ] as UsesFeature[],
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        'meta-data': [named('com.google.ar.core', { 'android:value': 'optional' })],
      },
    ],
  },
});

const features = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  manifest.manifest['uses-feature']!.map((feature) => feature.$);

describe('the manifest beside the AR library', () => {
  test('keeps one CAMERA permission and the other permissions as they were', () => {
    const result = fixArManifest(afterArLibrary());
    expect(result.manifest['uses-permission']).toEqual([
      named('android.permission.CAMERA'),
      named('android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
    ]);
  });

  test('puts back the removal of a blocked permission that the AR library dropped', () => {
    const manifest = afterArLibrary();
    manifest.manifest['uses-permission']!.push(named('android.permission.SYSTEM_ALERT_WINDOW'));
    const result = fixArManifest(manifest, ['android.permission.SYSTEM_ALERT_WINDOW']);
    expect(result.manifest['uses-permission']).toEqual([
      named('android.permission.CAMERA'),
      named('android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      named('android.permission.SYSTEM_ALERT_WINDOW', { 'tools:node': 'remove' }),
    ]);
  });

  test('leaves the camera not required and names the replaced attributes with android:', () => {
    expect(features(fixArManifest(afterArLibrary()))).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      {
        'android:name': 'android.hardware.camera.autofocus',
        'android:required': 'false',
        'tools:replace': 'android:required',
      },
      { 'android:glEsVersion': '0x00030000', 'android:required': 'false' },
    ]);
  });

  test('declares the camera as not required where nothing declared it', () => {
    const manifest = afterArLibrary();
    delete manifest.manifest['uses-feature'];
    expect(features(fixArManifest(manifest))).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    ]);
  });

  test.each([
    ['the AR library put none', []],
    ['it is "required"', [named('com.google.ar.core', { 'android:value': 'required' })]],
    [
      'it is there twice',
      [named('com.google.ar.core', { 'android:value': 'optional' }), named('com.google.ar.core')],
    ],
  ])('keeps ARCore "optional", once, when %s', (_case, metaData) => {
    const manifest = afterArLibrary();
    manifest.manifest.application![0]['meta-data'] = metaData;
    const result = fixArManifest(manifest);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(result)['meta-data']).toEqual([
      named('com.google.ar.core', { 'android:value': 'optional' }),
    ]);
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('the packaging pick-firsts in gradle.properties', () => {
  const property = (value: string) => ({
    type: 'property' as const,
    key: PICK_FIRSTS_PROPERTY,
    value,
  });

  test.each([
    ['no pick-firsts yet', [], SHARED_CPP_LIBRARY],
    [
      'other patterns',
      [property('**/LICENSE, **/a.so')],
      `**/LICENSE,**/a.so,${SHARED_CPP_LIBRARY}`,
    ],
    ['the pattern already there', [property(SHARED_CPP_LIBRARY)], SHARED_CPP_LIBRARY],
    ['an empty value', [property('')], SHARED_CPP_LIBRARY],
  ])('packs one libc++_shared.so, with %s', (_case, properties, value) => {
    const result = addPickFirst(properties, SHARED_CPP_LIBRARY);
    expect(result.filter((item) => item.type === 'property')).toEqual([property(value)]);
  });
});

describe("the AR library's undeclared dependencies in app/build.gradle", () => {
  const buildGradle = `android {
    dependencies { lint 'x' }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

  test('go at the top of the top-level dependencies block, once', () => {
    const once = addUndeclaredDependencies(buildGradle);
    expect(once).toContain(
      `\ndependencies {\n    ${UNDECLARED_DEPENDENCIES[0]}\n    implementation("com.facebook.react:react-android")`,
    );
    expect(once.split(UNDECLARED_DEPENDENCIES[0])).toHaveLength(2);
    expect(addUndeclaredDependencies(once)).toBe(once);
  });

  test('a build file without a dependencies block is refused, not left without them', () => {
    expect(() => addUndeclaredDependencies('android {\n}\n')).toThrow(/no dependencies block/);
  });
});
