import type { StoreListing, StoreVersionLookup } from '../ports';
import { SimFailures } from './failures';

export function createSimStoreVersion(
  listing: StoreListing = {
    storeVersion: null,
    minimumVersion: null,
    storeUrl: 'https://play.google.com/store/apps/details?id=com.zelvo.app',
  },
) {
  const failures = new SimFailures<'lookup'>();
  const state = { listing, lookups: 0 };
  const storeVersion = {
    async lookup() {
      state.lookups += 1;
      failures.check('lookup');
      return { ...state.listing };
    },
  } satisfies StoreVersionLookup;
  const control = {
    failures,
    get lookups() {
      return state.lookups;
    },
    setListing(next: Partial<StoreListing>) {
      state.listing = { ...state.listing, ...next };
    },
  };
  return { storeVersion, control };
}
