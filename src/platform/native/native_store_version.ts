import VersionCheck from 'react-native-version-check';
import type { StoreVersionLookup } from '../ports';

/**
 * The Play Store listing of the installed package, read by react-native-version-check. The
 * library gives the listing's version and address only, not its description, so a minimum
 * version declared there cannot be read: `minimumVersion` is always null.
 */
export const storeVersion = {
  async lookup() {
    const [version, storeUrl] = await Promise.all([
      VersionCheck.getLatestVersion({ provider: 'playStore', ignoreErrors: false }),
      VersionCheck.getStoreUrl({ ignoreErrors: false }),
    ]);
    if (!storeUrl) throw new Error('The store listing has no address');
    return { storeVersion: version || null, minimumVersion: null, storeUrl };
  },
} satisfies StoreVersionLookup;
