/**
 * A fake of the Zelvo app for a page's unit tests: it installs the channels the app registers,
 * reads every posted message the way the app does and answers by calling the page functions
 * the app calls, with the values it would send. Device answers are scripted on the handle.
 */
import { channels, deviceTokenRegistrationPath, pageNames } from '../contract.js';
import type { FeatureFlags } from '../types.js';
import { defaultAnswers, type FakeAppAnswers, type PaymentOutcome } from './answers.js';
import {
  messageReaders,
  type Badge,
  type ParsedMessage,
  type PaymentRead,
  type ReportedUser,
} from './read_messages.js';

/** The channel set of a web view of the app. */
export type FakeAppChannels = 'home' | 'supplierCatalogue';

export interface FakeAppOptions {
  /** The home web view's channels (default) or the supplier catalogue sheet's one channel. */
  channels?: FakeAppChannels;
  /** The device's answers, in part; the rest are the defaults (see `defaultAnswers`). */
  answers?: Partial<FakeAppAnswers>;
  /** The version text the app hands the page: "VER 1.0.21" by default. */
  appVersion?: string;
  /** The device model in the feature flags: "Pixel 7" by default. */
  deviceModel?: string;
  /** The device's push token, registered through the page after a user report; none by default. */
  deviceToken?: string | null;
  /** Where warnings of ignored input go: `console.warn` by default. */
  onWarning?: (warning: string) => void;
  /** Called with each address the app would load in its web view (a payment's return, a push). */
  onLoad?: (url: string) => void;
}

/** One message the page posted: its channel, its text and what it is to the app. */
export type PostedMessage = ParsedMessage & { channel: string; text: string };

export interface FakeApp {
  /** The scripted answers; change them at any time. */
  answers: FakeAppAnswers;
  /** Every message the page posted, in order, read as the app reads it. */
  readonly messages: readonly PostedMessage[];
  /** The app bar's badge counts. */
  readonly badges: Readonly<Record<Badge, number>>;
  /** The user of the last accepted user report, or null. */
  readonly user: ReportedUser | null;
  /** Whether the menu shows the product portal link. */
  readonly productPortalLinkShown: boolean;
  /** The push token the page confirmed (the web application accepted it), or null. */
  readonly confirmedDeviceToken: string | null;
  /** Addresses the app loaded in its web view, oldest first. */
  readonly loads: readonly string[];
  /** The warnings given for ignored input, oldest first. */
  readonly warnings: readonly string[];
  /** Resolves once every answer under way has reached the page. */
  settled(): Promise<void>;
  /**
   * A new push token: the app registers it through the page (a POST to the page's origin with
   * the page's `fetch`; on 201 the page confirms it). Resolves when the registration is done.
   */
  pushDeviceToken(token: string): Promise<void>;
  /** Writes the feature flags into the page's local storage, as after a user report. */
  pushFeatureFlags(flags?: Partial<FeatureFlags>): void;
  /** Sets the page's app version, as the app does on every page it loads. */
  pushAppVersion(version?: string): void;
  /** A tapped notification with this "targetPage": the app loads it when it is on the page's origin. */
  pushNotificationTarget(targetPage: string): void;
  /** Removes the channels; later posts into kept references are ignored. */
  uninstall(): void;
}

const WARNING_PREFIX = '[fake Zelvo app] ';

/**
 * A measured length as the measuring screen writes it: whole millimetres for "mm", else two
 * decimals of the unit (rounded from the exact value, as the app rounds).
 */
const measuredText = (length: number, unit: string) => length.toFixed(unit === 'mm' ? 0 : 2);

const channelSets: Record<FakeAppChannels, string[]> = {
  home: [
    channels.action,
    channels.currentUserInfo,
    channels.deviceToken,
    channels.share,
    channels.downloadBase64,
  ],
  supplierCatalogue: [channels.supplierCatalogueItems],
};

type Globals = Record<string, unknown>;

export function installFakeApp(
  win: Window & typeof globalThis,
  options: FakeAppOptions = {},
): FakeApp {
  const globals = win as unknown as Globals;
  const answers: FakeAppAnswers = { ...defaultAnswers, ...options.answers };
  const appVersion = options.appVersion ?? 'VER 1.0.21';
  const deviceModel = options.deviceModel ?? 'Pixel 7';
  let deviceToken = options.deviceToken ?? null;
  const warn = options.onWarning ?? ((warning: string) => console.warn(warning));

  const messages: PostedMessage[] = [];
  const badges: Record<Badge, number> = { todo: 0, assistant: 0, updates: 0, notifications: 0 };
  const loads: string[] = [];
  const warnings: string[] = [];
  let user: ReportedUser | null = null;
  let lastUid: string | null = null;
  let productPortalLinkShown = false;
  let confirmedDeviceToken: string | null = null;
  let installed = true;
  const underWay = new Set<Promise<void>>();

  async function settled(): Promise<void> {
    while (underWay.size > 0) await Promise.all([...underWay]);
  }

  function warning(text: string): void {
    warnings.push(text);
    warn(WARNING_PREFIX + text);
  }

  /** An error of the page's own code: the page sees it as its own uncaught error. */
  function pageError(error: unknown): void {
    warning(`the page's code failed on the app's answer: ${String(error)}`);
    win.setTimeout(() => {
      throw error;
    });
  }

  /** Calls `window[name](...args)` when the page defines it, as the app's guarded scripts do. */
  function callPage(target: unknown, args: unknown[]): void {
    if (typeof target !== 'function') return;
    try {
      target(...args);
    } catch (error) {
      pageError(error);
    }
  }

  /** Runs `answer` after the post returns, as the app's answer arrives later. */
  function later(answer: () => void | Promise<void>): void {
    const done: Promise<void> = Promise.resolve()
      .then(() => (installed ? answer() : undefined))
      .catch(pageError)
      .finally(() => underWay.delete(done));
    underWay.add(done);
  }

  function load(url: string): void {
    loads.push(url);
    options.onLoad?.(url);
  }

  /** Loads `url` when it is on the page's origin, as the app loads only field-site addresses. */
  function loadOnSite(url: string, what: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url, win.location.origin);
    } catch {
      return warning(`${what} is not an address: ${url}`);
    }
    if (parsed.origin !== win.location.origin)
      return warning(`${what} is not on the page's origin and was refused: ${url}`);
    load(parsed.href);
  }

  function writeFlags(flags: Partial<FeatureFlags> = {}): void {
    const record = {
      features: flags.features ?? [],
      deviceInfo: flags.deviceInfo ?? { model: deviceModel },
    };
    win.localStorage.setItem(pageNames.featureFlagsKey, JSON.stringify(record));
  }

  async function register(token: string): Promise<void> {
    const pageFetch = globals.fetch;
    if (typeof pageFetch !== 'function')
      return warning('the page has no fetch: the token registration script fails in it');
    const response = (await pageFetch.call(win, win.location.origin + deviceTokenRegistrationPath, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceToken: token }),
    })) as { status: number };
    if (response.status !== 201) return;
    const channel = globals[channels.deviceToken] as { postMessage?: (text: string) => void };
    channel?.postMessage?.(token);
  }

  function paymentReturn(payment: PaymentRead, outcome: PaymentOutcome): void {
    const state = JSON.stringify(payment.metadata);
    const { callbackUrl, href = null } = payment.metadata;
    if (typeof callbackUrl !== 'string')
      return warning('the payment state has no text "callbackUrl": nothing is loaded');
    const data =
      outcome.status === 'ok'
        ? {
            transaction_id: outcome.transactionId,
            client_transaction_id: outcome.clientTransactionId ?? '',
            href,
            status: 'ok',
            state,
          }
        : { href, status: 'error', error_code: outcome.errorCode, state };
    let url: URL;
    try {
      url = new URL(callbackUrl);
    } catch {
      return warning(`Unable to parse url: ${callbackUrl}`);
    }
    url.search = new URLSearchParams({ data: JSON.stringify(data) }).toString();
    loadOnSite(url.href, 'the payment return address');
  }

  function measured(job: Extract<ParsedMessage, { kind: 'measurement' }>['job']): void {
    const answer = answers.measurement;
    if (answer === 'cancel') return;
    const result = {
      unit: job.unit,
      actionId: job.actionId,
      dimensions: job.dimensions.map(({ name, label, value }) => ({
        name,
        label,
        value: Object.prototype.hasOwnProperty.call(answer, name)
          ? measuredText(answer[name], job.unit)
          : value,
      })),
    };
    const pageActions = (globals.zvFieldApp as { actions?: Globals } | undefined)?.actions;
    callPage(pageActions?.[job.actionId], [result]);
  }

  /** What the app does with one message it read. */
  function act(message: ParsedMessage): void {
    switch (message.kind) {
      case 'location':
        return later(() => {
          const answer = answers.location;
          if (answer === 'denied') return;
          const { latitude, longitude, accuracy } = answer;
          callPage(globals[pageNames.locationResult], [latitude, longitude, accuracy]);
        });
      case 'scan':
        return later(() => {
          if (answers.scan !== null) callPage(globals[pageNames.scanResult], [answers.scan]);
        });
      case 'measurement':
        return later(() => measured(message.job));
      case 'count':
        badges[message.badge] = message.count;
        return;
      case 'supplierCatalogue':
        return later(() => {
          const items = answers.supplierCatalogue;
          if (items === 'closed') return;
          callPage(globals[pageNames.supplierItems], [JSON.parse(JSON.stringify(items))]);
        });
      case 'supplierItems':
        return;
      case 'payment':
        return later(() => paymentReturn(message.payment, answers.payment));
      case 'productPortalLink':
        productPortalLinkShown = true;
        return;
      case 'user': {
        user = message.user;
        const sameUser = lastUid === null || lastUid === message.user.id;
        lastUid = message.user.id;
        const token = deviceToken;
        // A different user gets a new token from the push service, registered when it comes.
        if (sameUser && token && token !== confirmedDeviceToken) later(() => register(token));
        // The app starts the registration and writes the flags without waiting for it.
        return later(() => writeFlags());
      }
      case 'deviceTokenConfirmation':
        if (message.token === deviceToken) confirmedDeviceToken = message.token;
        else warning('a confirmed device token that is not the current one was ignored');
        return;
      case 'ignored':
        return warning(`${message.reason}; the app ignores it`);
      case 'review':
      case 'share':
      case 'pdf':
        return;
    }
  }

  function receive(channel: string, text: string): void {
    if (!installed) return;
    try {
      const message = messageReaders[channel](text);
      messages.push({ ...message, channel, text });
      act(message);
    } catch (error) {
      // A fault of the fake itself never reaches the page that posted.
      warning(`the fake app failed on a message: ${String(error)}`);
    }
  }

  const previous = new Map<string, PropertyDescriptor | undefined>();
  for (const name of channelSets[options.channels ?? 'home']) {
    previous.set(name, Object.getOwnPropertyDescriptor(win, name));
    globals[name] = {
      postMessage: (text: unknown) => receive(name, String(text)),
    };
  }

  return {
    answers,
    messages,
    badges,
    loads,
    warnings,
    get user() {
      return user;
    },
    get productPortalLinkShown() {
      return productPortalLinkShown;
    },
    get confirmedDeviceToken() {
      return confirmedDeviceToken;
    },
    settled,
    pushDeviceToken(token: string) {
      deviceToken = token;
      later(() => register(token));
      return settled();
    },
    pushFeatureFlags: writeFlags,
    pushAppVersion(version = appVersion) {
      globals[pageNames.appVersion] = version;
    },
    pushNotificationTarget(targetPage: string) {
      loadOnSite(targetPage, 'the notification target page');
    },
    uninstall() {
      installed = false;
      for (const [name, descriptor] of previous) {
        if (descriptor) Object.defineProperty(win, name, descriptor);
        else delete globals[name];
      }
    },
  };
}
