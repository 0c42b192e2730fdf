import { getLatestVersion } from 'react-native-version-check/src/getLatestVersion';
import { getPlayStoreUrl } from 'react-native-version-check/src/getStoreUrl';
import RNVersionInfo from 'react-native-version-check/src/RNVersionInfo';
import { setVersionInfo } from 'react-native-version-check/src/versionInfo';
import type { StoreVersionLookup } from '../ports';

// The library's entry bundles a version comparison (and its semver dependency) that the app does
// not use; its two lookups need only the native version information, set as the entry would.
setVersionInfo(RNVersionInfo);

/**
 * The Play Store listing of the installed package, read by react-native-version-check. The
 * library gives the listing's version and address only, not its description, so a minimum
 * version declared there cannot be read: `minimumVersion` is always null.
 */
export const storeVersion = {
  async lookup() {
    const [version, storeUrl] = await Promise.all([
      getLatestVersion({ provider: 'playStore', ignoreErrors: false }),
      getPlayStoreUrl({ ignoreErrors: false }),
    ]);
    if (!storeUrl) throw new Error('The store listing has no address');
    return { storeVersion: version || null, minimumVersion: null, storeUrl };
  },
} satisfies StoreVersionLookup;
