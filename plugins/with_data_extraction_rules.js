// A config plugin, loaded by the Expo config as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * The app's data stays on the device. `allowBackup="false"` stops cloud backups, but from
 * Android 12 a device-to-device transfer still copies app data unless these rules exclude it;
 * the stored preferences hold the device token and the signed-in user's id.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_data_extraction_rules.js: no app data leaves the device. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
const RULES_RESOURCE = '@xml/data_extraction_rules';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDataExtractionRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = RULES_RESOURCE;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES_XML);
      return mod;
    },
  ]);
};

module.exports = Object.assign(withDataExtractionRules, { DATA_EXTRACTION_RULES_XML });
