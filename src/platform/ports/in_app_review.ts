/** The platform's in-app review prompt and the app's page in the store. */
export interface InAppReview {
  /** Whether the review prompt can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the platform for its review prompt. The platform may decide not to show it; the app is
   * not told. Rejects when the request itself fails.
   */
  requestReview(): Promise<void>;
  /** Opens the app's listing in the store, found by the app's own identifier. */
  openStoreListing(): Promise<void>;
}
