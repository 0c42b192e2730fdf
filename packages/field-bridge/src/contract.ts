/**
 * The app's side of the contract, as the app speaks it: the channels it registers on its web
 * views, the messages of its action channel and the names it reaches in the page.
 */

/** Channels the app registers on its web views. */
export const channels = {
  action: 'ZelvoShellAppActionChannel',
  currentUserInfo: 'ZelvoShellAppCurrentUserInfoChannel',
  deviceToken: 'ZelvoShellAppDeviceTokenChannel',
  share: 'ZelvoShellShareChannel',
  downloadBase64: 'ZelvoDownloadBase64Channel',
  /** Only on the supplier catalogue sheet's web view. */
  supplierCatalogueItems: 'ZelvoShellAppSupplierCatalogueNewItemsChannel',
} as const;

/** Messages and prefixes of the action channel. */
export const actions = {
  location: 'location',
  scan: 'scan',
  arMeasurement: 'ar-measurement://',
  todoCount: 'todoCount://',
  gsaCount: 'gsaCount://',
  updateCount: 'updateCount://',
  notificationCount: 'notificationCount://',
  appReview: 'app-review',
  supplierCatalogue: 'supplier-catalogue://',
  squarePayment: 'squarePayment://',
  showProductPortalLink: 'showProductPortalLink',
} as const;

/** Functions and values the app reaches in the page. */
export const pageNames = {
  locationResult: 'zelvoShellAppLocationResult',
  scanResult: 'zelvoShellAppScanBarcodResult',
  supplierItems: 'zvAddSupplierCatalogueItems',
  appVersion: 'zvShellAppVersion',
  /** Local-storage key of the feature flags the app writes. */
  featureFlagsKey: 'zvShellApp.ff',
} as const;

/** Path the app's registration script posts the push token to (on the page's own origin). */
export const deviceTokenRegistrationPath = '/cf-api/notifications/register';
