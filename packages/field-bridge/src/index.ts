/**
 * The field site's side of the Zelvo app bridge.
 *
 * The app registers named channels on its web view (`window.<Channel>.postMessage(text)`) and
 * answers by calling functions that the page defines on `window`. This module speaks that
 * contract: it posts the exact message texts the app understands, installs the page functions
 * the app calls, and turns the answers into promises and subscriptions.
 *
 * No runtime dependencies; works in any browser page. Outside the app every call that needs it
 * rejects (or throws) with a `NotInAppError`.
 */

// ---- the contract, as the app speaks it ----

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

// ---- errors ----

/** A call that needs the app was made in a page that is not shown by the app. */
export class NotInAppError extends Error {
  constructor(what: string) {
    super(`${what} needs the Zelvo app: this page is not shown in it`);
    this.name = 'NotInAppError';
  }
}

export type BridgeFailureReason = 'timeout' | 'aborted' | 'page-left';

/** A request the app did not answer: it timed out, was aborted or the page went away. */
export class BridgeRequestError extends Error {
  constructor(
    readonly request: string,
    readonly reason: BridgeFailureReason,
  ) {
    super(`${request}: ${reasonText[reason]}`);
    this.name = 'BridgeRequestError';
  }
}

const reasonText: Record<BridgeFailureReason, string> = {
  timeout: 'the app did not answer in time',
  aborted: 'the request was aborted',
  'page-left': 'the page was left before the app answered',
};

/** A value the page was about to send breaks the app's contract; nothing was sent. */
export class BridgeInputError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeInputError';
  }
}

// ---- types ----

export interface Position {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface MeasurementDimension {
  /** The page's key of the length; comes back unchanged. */
  name: string;
  /** Caption the app shows while measuring. */
  label: string;
  /** The length as text in the job's unit; "" or "0" when not measured yet. */
  value: string;
}

export interface MeasurementJob {
  /** "mm", "cm", "m", "km", "in", "ft", "yd" or "mi". */
  unit: string;
  dimensions: MeasurementDimension[];
}

export interface MeasuredJob extends MeasurementJob {
  actionId: string;
}

export interface FieldUser {
  id: string;
  givenName: string;
  familyName: string;
  /** Shown nowhere by the app, but it must be a text. */
  avatar: string;
  isInternalSite?: boolean | null;
  /** Document-access token sent with document downloads. */
  fvt?: string | null;
}

export interface Counts {
  todo?: number;
  /** The Getting Started Assistant's count. */
  assistant?: number;
  updates?: number;
  notifications?: number;
}

export interface PaymentRequest {
  /** Amount in the currency's minor unit. */
  transactiontotal: number;
  currencycode: string;
  /** The page the app loads with the outcome (its query is replaced by `data=`). */
  callbackurl: string;
  requestmetadata: { href: string; payment_id: string; [key: string]: unknown };
}

export type PaymentResult =
  | {
      status: 'ok';
      transactionId: unknown;
      clientTransactionId: unknown;
      href: string | null;
      /** The request metadata that travelled with the payment (callbackUrl included). */
      state: Record<string, unknown> | null;
    }
  | {
      status: 'error';
      errorCode: unknown;
      href: string | null;
      state: Record<string, unknown> | null;
    };

export interface FeatureFlags {
  features: string[];
  deviceInfo: { model: string };
}

export type ShareRequest = { subject?: string; content: string } | { uri: string };

export interface PdfHandOver {
  /** E.g. `attachment; filename="report.pdf"`: the app takes the name between the quotes. */
  contentDisposition: string;
  /** "data:application/pdf;base64,…" */
  data: string;
}

export interface RequestOptions {
  /** Milliseconds to wait for the app's answer. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** What `createFieldBridge` needs of the page's window. */
export type BridgeWindow = Window & typeof globalThis;

type Unsubscribe = () => void;

const PDF_DATA_PREFIX = 'data:application/pdf;base64,';
const DEFAULT_TIMEOUTS = {
  location: 30_000,
  scan: 120_000,
  measurement: 600_000,
  supplierItems: 600_000,
};

// ---- pending requests ----

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Requests of one kind waiting for the app, oldest first: the app answers each request on its
 * own and in order, so the next answer belongs to the oldest request still waiting.
 */
class RequestQueue<T> {
  private readonly waiting: Pending<T>[] = [];

  constructor(
    private readonly request: string,
    private readonly onEmpty: () => void = () => {},
  ) {}

  get size(): number {
    return this.waiting.length;
  }

  add(win: BridgeWindow, options: RequestOptions, defaultTimeout: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let cancelTimer = () => {};
      const onAbort = () => settle(() => reject(new BridgeRequestError(this.request, 'aborted')));
      const entry: Pending<T> = {
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      };
      const settle = (finish: () => void) => {
        const index = this.waiting.indexOf(entry);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        cancelTimer();
        options.signal?.removeEventListener('abort', onAbort);
        finish();
        if (this.waiting.length === 0) this.onEmpty();
      };
      if (options.signal?.aborted) {
        reject(new BridgeRequestError(this.request, 'aborted'));
        return;
      }
      this.waiting.push(entry);
      options.signal?.addEventListener('abort', onAbort);
      const timeoutMs = options.timeoutMs ?? defaultTimeout;
      const timer = win.setTimeout(
        () => entry.reject(new BridgeRequestError(this.request, 'timeout')),
        timeoutMs,
      );
      cancelTimer = () => win.clearTimeout(timer);
    });
  }

  resolveOldest(value: T): boolean {
    const oldest = this.waiting[0];
    oldest?.resolve(value);
    return oldest !== undefined;
  }

  /** Removes the entry that was added last (its message could not be sent). */
  failNewest(error: Error): void {
    this.waiting[this.waiting.length - 1]?.reject(error);
  }

  rejectAll(reason: BridgeFailureReason): void {
    for (const entry of [...this.waiting])
      entry.reject(new BridgeRequestError(this.request, reason));
  }
}

// ---- validation ----

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new BridgeInputError(`${what} must be a text`);
  return value;
}

function requireCount(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new BridgeInputError(`${what} must be a whole number of 0 or more, not ${String(value)}`);
  return value;
}

function validUser(user: FieldUser): Record<string, unknown> {
  for (const key of ['id', 'givenName', 'familyName', 'avatar'] as const)
    requireText(user?.[key], `user.${key}`);
  const { isInternalSite = null, fvt = null } = user;
  if (isInternalSite !== null && typeof isInternalSite !== 'boolean')
    throw new BridgeInputError('user.isInternalSite must be true, false or null');
  if (fvt !== null) requireText(fvt, 'user.fvt');
  return { ...user, isInternalSite, fvt };
}

function validJob(job: MeasurementJob): MeasurementJob {
  requireText(job?.unit, 'job.unit');
  if (!Array.isArray(job.dimensions) || job.dimensions.length === 0)
    throw new BridgeInputError('job.dimensions must list at least one length');
  return {
    unit: job.unit,
    dimensions: job.dimensions.map((dimension, index) => ({
      name: requireText(dimension?.name, `job.dimensions[${index}].name`),
      label: requireText(dimension?.label, `job.dimensions[${index}].label`),
      value: requireText(dimension?.value ?? '', `job.dimensions[${index}].value`),
    })),
  };
}

function validPayment(request: PaymentRequest): PaymentRequest {
  if (!Number.isSafeInteger(request?.transactiontotal))
    throw new BridgeInputError('payment.transactiontotal must be a whole number (minor units)');
  requireText(request.currencycode, 'payment.currencycode');
  requireText(request.callbackurl, 'payment.callbackurl');
  const metadata = request.requestmetadata;
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    throw new BridgeInputError('payment.requestmetadata must be an object');
  requireText(metadata.href, 'payment.requestmetadata.href');
  requireText(metadata.payment_id, 'payment.requestmetadata.payment_id');
  return request;
}

function validShare(request: ShareRequest): Record<string, string> {
  if ('uri' in request) return { uri: requireText(request.uri, 'share.uri') };
  const content = requireText(request?.content, 'share.content');
  return request.subject === undefined
    ? { content }
    : { subject: requireText(request.subject, 'share.subject'), content };
}

function validPdf(handOver: PdfHandOver): PdfHandOver {
  const data = requireText(handOver?.data, 'pdf.data');
  if (!data.startsWith(PDF_DATA_PREFIX))
    throw new BridgeInputError(`pdf.data must be a PDF data URL ("${PDF_DATA_PREFIX}…")`);
  return {
    contentDisposition: requireText(handOver.contentDisposition, 'pdf.contentDisposition'),
    data,
  };
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The outcome of a card payment, read from the callback page the app loads after it (its
 * "data" query parameter). Null when the address carries no readable outcome.
 */
export function readPaymentResult(address: string): PaymentResult | null {
  let data: Record<string, unknown> | null;
  try {
    data = parseObject(new URL(address).searchParams.get('data'));
  } catch {
    return null;
  }
  if (!data) return null;
  const href = typeof data.href === 'string' ? data.href : null;
  const state = parseObject(data.state);
  if (data.status === 'ok')
    return {
      status: 'ok',
      transactionId: data.transaction_id,
      clientTransactionId: data.client_transaction_id,
      href,
      state,
    };
  if (data.status === 'error') return { status: 'error', errorCode: data.error_code, href, state };
  return null;
}

// ---- the bridge ----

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
  /** The push token the app registered through this page and the web application accepted. */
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
  const installed: (() => void)[] = [];

  function channel(name: string): { postMessage(text: string): void } | null {
    const candidate = (win as unknown as Record<string, unknown>)[name] as
      { postMessage?: unknown } | undefined;
    return typeof candidate?.postMessage === 'function'
      ? (candidate as { postMessage(text: string): void })
      : null;
  }

  function post(name: string, message: string, what: string): void {
    const target = channel(name);
    if (!target) throw new NotInAppError(what);
    target.postMessage(message);
  }

  /** Defines `window[name]` for as long as `queue` has requests waiting. */
  function answeredBy<T>(
    request: string,
    name: string,
    toValue: (...args: unknown[]) => T,
  ): RequestQueue<T> & { install(): void } {
    const globals = win as unknown as Record<string, unknown>;
    const remove = () => {
      if (globals[name] === handler) delete globals[name];
    };
    const queue = new RequestQueue<T>(request, remove);
    const handler = (...args: unknown[]) => {
      queue.resolveOldest(toValue(...args));
    };
    const install = () => {
      globals[name] = handler;
    };
    installed.push(() => {
      queue.rejectAll('page-left');
      remove();
    });
    return Object.assign(queue, { install });
  }

  function ask<T>(
    queue: RequestQueue<T> & { install(): void },
    send: () => void,
    options: RequestOptions,
    defaultTimeout: number,
  ): Promise<T> {
    const answer = queue.add(win, options, defaultTimeout);
    queue.install();
    try {
      send();
    } catch (error) {
      queue.failNewest(error as Error);
    }
    return answer;
  }

  const locations = answeredBy<Position>('Location', pageNames.locationResult, (lat, lng, acc) => ({
    latitude: Number(lat),
    longitude: Number(lng),
    accuracy: Number(acc),
  }));
  const scans = answeredBy<string | null>('Barcode scan', pageNames.scanResult, (code) =>
    String(code),
  );
  const supplierItems = answeredBy<unknown>(
    'Supplier catalogue',
    pageNames.supplierItems,
    (items) => items,
  );

  // Measurement answers go to a one-time action of their own under `zvFieldApp.actions`.
  let measurementCount = 0;
  const measurementActions = new Map<string, () => void>();
  installed.push(() => {
    for (const cancel of [...measurementActions.values()]) cancel();
  });

  function pageActions(): Record<string, unknown> {
    const globals = win as unknown as { zvFieldApp?: { actions?: Record<string, unknown> } };
    globals.zvFieldApp ??= {};
    globals.zvFieldApp.actions ??= {};
    return globals.zvFieldApp.actions;
  }

  function measure(job: MeasurementJob, options: RequestOptions = {}): Promise<MeasuredJob> {
    const checked = validJob(job);
    const actionId = `zv-bridge-measure-${Date.now().toString(36)}-${++measurementCount}`;
    const queue = new RequestQueue<MeasuredJob>('AR measurement', () => {
      delete pageActions()[actionId];
      measurementActions.delete(actionId);
    });
    const answer = queue.add(win, options, DEFAULT_TIMEOUTS.measurement);
    pageActions()[actionId] = (result: unknown) => {
      const value = typeof result === 'string' ? parseObject(result) : result;
      queue.resolveOldest(value as MeasuredJob);
    };
    measurementActions.set(actionId, () => queue.rejectAll('page-left'));
    try {
      post(
        channels.action,
        actions.arMeasurement + JSON.stringify({ ...checked, actionId }),
        'AR measurement',
      );
    } catch (error) {
      queue.failNewest(error as Error);
    }
    return answer;
  }

  // ---- subscriptions ----

  function subscribers<T>() {
    const listeners = new Set<(value: T) => void>();
    return {
      add(listener: (value: T) => void): Unsubscribe {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit(value: T) {
        for (const listener of [...listeners]) {
          try {
            listener(value);
          } catch (error) {
            win.setTimeout(() => {
              throw error;
            });
          }
        }
      },
      get size() {
        return listeners.size;
      },
    };
  }

  const versionListeners = subscribers<string>();
  let versionWatched = false;
  function watchAppVersion(): void {
    if (versionWatched) return;
    versionWatched = true;
    const globals = win as unknown as Record<string, unknown>;
    let current = globals[pageNames.appVersion];
    Object.defineProperty(win, pageNames.appVersion, {
      configurable: true,
      get: () => current,
      set: (value) => {
        current = value;
        versionListeners.emit(String(value));
      },
    });
    installed.push(() => {
      Object.defineProperty(win, pageNames.appVersion, {
        configurable: true,
        writable: true,
        value: current,
      });
    });
  }

  const flagListeners = subscribers<FeatureFlags>();
  let flagsWatched = false;
  function watchFeatureFlags(): void {
    if (flagsWatched) return;
    flagsWatched = true;
    const storage = win.localStorage;
    const setItem = storage.setItem;
    // The app writes the flags with localStorage.setItem from its own script in this page.
    storage.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key !== pageNames.featureFlagsKey) return;
      const flags = parseObject(value);
      if (flags) flagListeners.emit(flags as unknown as FeatureFlags);
    };
    installed.push(() => {
      storage.setItem = setItem;
    });
  }

  const tokenListeners = subscribers<string>();
  let tokenWatched = false;
  function watchDeviceToken(): void {
    if (tokenWatched) return;
    const target = channel(channels.deviceToken);
    if (!target) throw new NotInAppError('Device token registration');
    tokenWatched = true;
    const postMessage = target.postMessage;
    // The app's registration script posts the token here once the web application accepted it.
    target.postMessage = function (text: string) {
      postMessage.call(this, text);
      tokenListeners.emit(String(text));
    };
    installed.push(() => {
      target.postMessage = postMessage;
    });
  }

  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) dispose();
  };
  win.addEventListener('pagehide', onPageHide);

  function dispose(): void {
    win.removeEventListener('pagehide', onPageHide);
    for (const undo of installed.splice(0).reverse()) undo();
    versionWatched = flagsWatched = tokenWatched = false;
  }

  const countMessages: [keyof Counts, string][] = [
    ['todo', actions.todoCount],
    ['assistant', actions.gsaCount],
    ['updates', actions.updateCount],
    ['notifications', actions.notificationCount],
  ];

  return {
    isInApp: () => channel(channels.action) !== null,

    requestLocation: (options = {}) =>
      ask(
        locations,
        () => post(channels.action, actions.location, 'Location'),
        options,
        DEFAULT_TIMEOUTS.location,
      ),

    scanBarcode: (options = {}) =>
      ask(
        scans,
        () => post(channels.action, actions.scan, 'Barcode scan'),
        options,
        DEFAULT_TIMEOUTS.scan,
      ).catch((error: unknown) => {
        // A dismissed scanner sends nothing: no code within the time is "no code".
        if (error instanceof BridgeRequestError && error.reason === 'timeout') return null;
        throw error;
      }),

    measure,

    openSupplierCatalogue: (url, options = {}) =>
      ask(
        supplierItems,
        () =>
          post(
            channels.action,
            actions.supplierCatalogue + requireText(url, 'url'),
            'Supplier catalogue',
          ),
        options,
        DEFAULT_TIMEOUTS.supplierItems,
      ),

    requestPayment: (request) =>
      post(
        channels.action,
        actions.squarePayment + JSON.stringify(validPayment(request)),
        'Card payment',
      ),

    requestReview: () => post(channels.action, actions.appReview, 'Review prompt'),

    setCounts: (counts) => {
      const messages = countMessages
        .filter(([key]) => counts[key] !== undefined)
        .map(([key, prefix]) => prefix + requireCount(counts[key], `counts.${key}`));
      for (const message of messages) post(channels.action, message, 'Counts');
    },

    reportUser: (user) =>
      post(channels.currentUserInfo, JSON.stringify(validUser(user)), 'User info'),

    confirmDeviceToken: (token) =>
      post(channels.deviceToken, requireText(token, 'token'), 'Device token confirmation'),

    showProductPortalLink: () =>
      post(channels.action, actions.showProductPortalLink, 'Product portal link'),

    handOverPdf: (handOver) =>
      post(channels.downloadBase64, JSON.stringify(validPdf(handOver)), 'PDF hand-over'),

    share: (request) => post(channels.share, JSON.stringify(validShare(request)), 'Share'),

    onAppVersion: (listener) => {
      watchAppVersion();
      return versionListeners.add(listener);
    },
    onFeatureFlags: (listener) => {
      watchFeatureFlags();
      return flagListeners.add(listener);
    },
    onDeviceTokenRegistered: (listener) => {
      watchDeviceToken();
      return tokenListeners.add(listener);
    },

    dispose,
  };
}

let pageBridge: FieldBridge | null = null;

/** The bridge of the current page (created on first use). */
export function fieldBridge(): FieldBridge {
  pageBridge ??= createFieldBridge(window);
  return pageBridge;
}
