import { isAvailableAsync, requestReview } from 'expo-store-review';
import { Linking } from 'react-native';

import { buildSettings } from '../../settings';
import type { InAppReview } from '../ports';

/** The app's listing: the store app first, the store's web page when no store app is there. */
export function storeListingUrls(packageName: string): [string, string] {
  const id = encodeURIComponent(packageName);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/**
 * Google Play's in-app review through expo-store-review. Its availability is whether the Play
 * Store app is installed (the manifest declares that package as visible for this test); its
 * request resolves once Play's flow ends, whether or not Play chose to show the prompt.
 */
export function createNativeInAppReview(packageName = buildSettings.playStoreId) {
  return {
    isAvailable: () => isAvailableAsync(),
    requestReview: () => requestReview(),
    async openStoreListing() {
      const [storeApp, webPage] = storeListingUrls(packageName);
      try {
        await Linking.openURL(storeApp);
      } catch {
        await Linking.openURL(webPage);
      }
    },
  } satisfies InAppReview;
}

export const inAppReview = createNativeInAppReview();
