/**
 * The bridge for one page, assembled from its features: the requests the app answers, AR
 * measurement, the one-way messages and what the app pushes, all undone when the page is left.
 */
import { appPushes } from './app_pushes.js';
import { answeredRequests } from './answered_requests.js';
import { channels } from './contract.js';
import { measurementRequests } from './measurement.js';
import { oneWayMessages } from './one_way_messages.js';
import { linkPage } from './page_link.js';
import type {
  BridgeWindow,
  Counts,
  FeatureFlags,
  FieldUser,
  MeasuredJob,
  MeasurementJob,
  PaymentRequest,
  PdfHandOver,
  Position,
  RequestOptions,
  ShareRequest,
  Unsubscribe,
} from './types.js';

export interface FieldBridge {
  /** True when the page is shown by the app (its action channel exists). */
  isInApp(): boolean;

  /** The device position; rejects on refusal or timeout (the app sends nothing then). */
  requestLocation(options?: RequestOptions): Promise<Position>;
  /** One barcode, exactly as read; null when no code came (scanner dismissed) before the timeout. */
  scanBarcode(options?: RequestOptions): Promise<string | null>;
  /** Measures the job's lengths with the camera; rejects when the user leaves without a result. */
  measure(job: MeasurementJob, options?: RequestOptions): Promise<MeasuredJob>;
  /** Opens the supplier catalogue sheet; resolves with the items the user picked there. */
  openSupplierCatalogue(url: string, options?: RequestOptions): Promise<unknown>;
  /**
   * Hands a card payment to the payment app. The outcome arrives as a new page load of
   * `callbackurl`: read it there with `readPaymentResult(location.href)`.
   */
  requestPayment(request: PaymentRequest): void;
  /** Asks the app to offer its review prompt (once per installation; the app decides). */
  requestReview(): void;

  setCounts(counts: Counts): void;
  reportUser(user: FieldUser): void;
  confirmDeviceToken(token: string): void;
  showProductPortalLink(): void;
  handOverPdf(handOver: PdfHandOver): void;
  share(request: ShareRequest): void;

  onAppVersion(listener: (version: string) => void): Unsubscribe;
  onFeatureFlags(listener: (flags: FeatureFlags) => void): Unsubscribe;
  /**
   * The push token the app registered through this page and the web application accepted (the
   * app's registration request answered 201).
   */
  onDeviceTokenRegistered(listener: (token: string) => void): Unsubscribe;

  /** Rejects every waiting request and removes every global the bridge installed. */
  dispose(): void;
}

/**
 * The bridge for one page. `win` is the page's window; pages use the default `fieldBridge`.
 * Waiting requests are rejected with reason "page-left" and every installed global is removed
 * when the page is hidden for good (`pagehide` without a back/forward cache entry).
 */
export function createFieldBridge(win: BridgeWindow = window): FieldBridge {
  const link = linkPage(win);
  const { requestLocation, scanBarcode, openSupplierCatalogue } = answeredRequests(link);
  const measure = measurementRequests(link);
  const messages = oneWayMessages(link);
  const pushes = appPushes(link);

  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) dispose();
  };
  win.addEventListener('pagehide', onPageHide);

  function dispose(): void {
    win.removeEventListener('pagehide', onPageHide);
    link.undoAll();
  }

  return {
    isInApp: () => link.channel(channels.action) !== null,
    requestLocation,
    scanBarcode,
    measure,
    openSupplierCatalogue,
    ...messages,
    ...pushes,
    dispose,
  };
}

let pageBridge: FieldBridge | null = null;

/** The bridge of the current page (created on first use). */
export function fieldBridge(): FieldBridge {
  pageBridge ??= createFieldBridge(window);
  return pageBridge;
}
