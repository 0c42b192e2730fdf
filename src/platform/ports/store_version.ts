export interface StoreListing {
  /** Version of the app on the store listing, or null when the store has none. */
  storeVersion: string | null;
  /** Minimum version the listing declares; installs below it must update. */
  minimumVersion: string | null;
  /** Address of the store listing, opened by "Update Now". */
  storeUrl: string;
}

/** Looks up the app's store listing for the upgrade prompt. */
export interface StoreVersionLookup {
  lookup(installedVersion: string): Promise<StoreListing>;
}
