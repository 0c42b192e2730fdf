import { AndroidConfig } from 'expo/config-plugins';
import {
  FIELD_ORIGIN_META_DATA,
  fieldOriginOf,
  setFieldOriginMetaData,
} from '../with_field_origin';

const manifest = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [],
    application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': [] }],
  },
});

const metaData = (result: AndroidConfig.Manifest.AndroidManifest) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(result)['meta-data'];

describe('the field origin in the Android manifest', () => {
  test('is written once, as the origin of the field URL, and replaced on a second run', () => {
    const once = setFieldOriginMetaData(manifest(), 'https://field.zelvo.example/Handheld/');
    const twice = setFieldOriginMetaData(once, 'https://Other.Example:8443');
    expect(metaData(twice)).toEqual([
      {
        $: {
          'android:name': FIELD_ORIGIN_META_DATA,
          'android:value': 'https://other.example:8443',
        },
      },
    ]);
  });

  test.each([
    ['a path and query', 'https://field.zelvo.example/a?b=1', 'https://field.zelvo.example'],
    ['the default port', 'https://field.zelvo.example:443', 'https://field.zelvo.example'],
    ['plain http (the simulator build)', 'http://127.0.0.1:7101', 'http://127.0.0.1:7101'],
  ])('keeps only the origin of a URL with %s', (_name, url, origin) => {
    expect(fieldOriginOf(url)).toBe(origin);
  });

  test.each([
    ['user info', 'https://field.zelvo.example@evil.example'],
    ['another scheme', 'file:///field'],
    ['no URL at all', 'field.zelvo.example'],
  ])('refuses a field URL with %s', (_name, url) => {
    expect(() => fieldOriginOf(url)).toThrow();
  });
});
