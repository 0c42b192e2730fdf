import { AndroidConfig } from 'expo/config-plugins';
import {
  cleartextHostsOf,
  networkSecurityConfigXml,
  setNetworkSecurityConfig,
} from '../with_cleartext_test_hosts';

describe('plain http for the sites of a test build', () => {
  test.each([
    [
      'https sites need nothing',
      ['https://field.zelvo.example', 'https://office.zelvo.example'],
      [],
    ],
    [
      'an http site on the emulator host',
      ['http://10.0.2.2:7101', 'https://office.example'],
      ['10.0.2.2'],
    ],
    [
      'two sites on one host count once',
      ['http://10.0.2.2:7101', 'http://10.0.2.2:7102'],
      ['10.0.2.2'],
    ],
  ])('%s', (_name, urls, hosts) => {
    expect(cleartextHostsOf({ urls, releaseStage: 'development' })).toEqual(hosts);
  });

  test('a production build with an http site is a build error; with https sites it is not', () => {
    expect(() =>
      cleartextHostsOf({ urls: ['http://10.0.2.2:7101'], releaseStage: 'production' }),
    ).toThrow(/production/);
    expect(
      cleartextHostsOf({ urls: ['https://field.zelvo.example'], releaseStage: 'production' }),
    ).toEqual([]);
  });

  test('the config allows cleartext to those hosts only and leaves the default for the rest', () => {
    const xml = networkSecurityConfigXml(['10.0.2.2', 'test.local']);
    expect(xml).not.toContain('base-config');
    expect([...xml.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
      'test.local',
    ]);
    expect(xml).toMatch(/<domain-config cleartextTrafficPermitted="true">/);
  });

  test('the main application names the config', () => {
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      setNetworkSecurityConfig(manifest),
    );
    expect(application.$['android:networkSecurityConfig']).toBe(
      '@xml/zelvo_network_security_config',
    );
  });
});
