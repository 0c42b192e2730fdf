export { UpgradeAlert } from './upgrade_alert';
export { UpgradeDialog } from './upgrade_dialog';
export { Upgrader, lastPromptTimeKey, type UpgradeOffer, type UpgraderPorts } from './upgrader';
export { UpgraderMessages, deviceLanguageCode } from './upgrader_messages';
export { compareVersions, parseVersion } from './version_compare';
