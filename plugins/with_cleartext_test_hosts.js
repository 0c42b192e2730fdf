// A config plugin, loaded by the Expo config as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'zelvo_network_security_config';

/**
 * The hosts of the plain-http site URLs, which a test build needs to reach (the demo sites on an
 * emulator's host, 10.0.2.2). Android refuses cleartext traffic by default; a production build
 * with one of them is a build error.
 * @param {{ urls: string[], releaseStage: string }} options
 * @returns {string[]}
 */
function cleartextHostsOf({ urls, releaseStage }) {
  const hosts = [
    ...new Set(
      urls
        .map((url) => new URL(url))
        .filter((url) => url.protocol === 'http:')
        .map((url) => url.hostname),
    ),
  ];
  if (hosts.length > 0 && releaseStage === 'production') {
    throw new Error(`A production build talks only https; plain http to: ${hosts.join(', ')}`);
  }
  return hosts;
}

/**
 * A network security config that allows cleartext to `hosts` only; every other host keeps
 * Android's default (https only).
 * @param {string[]} hosts
 */
function networkSecurityConfigXml(hosts) {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  return manifest;
}

/**
 * Lets a test build reach its plain-http sites, and nothing else over plain http. A build whose
 * sites are all https gets no network security config at all. The hosts are worked out when the
 * Android project is generated, so that only an Android build refuses http in production (the
 * browser simulator's web build shows its demo sites over http).
 * @type {import('expo/config-plugins').ConfigPlugin<{ urls: string[], releaseStage: string }>}
 */
const withCleartextTestHosts = (config, options) => {
  config = withAndroidManifest(config, (mod) => {
    if (cleartextHostsOf(options).length > 0) {
      mod.modResults = setNetworkSecurityConfig(mod.modResults);
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const hosts = cleartextHostsOf(options);
      if (hosts.length === 0) return mod;
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(
        path.join(dir, `${CONFIG_NAME}.xml`),
        networkSecurityConfigXml(hosts),
      );
      return mod;
    },
  ]);
};

module.exports = Object.assign(withCleartextTestHosts, {
  cleartextHostsOf,
  networkSecurityConfigXml,
  setNetworkSecurityConfig,
});
