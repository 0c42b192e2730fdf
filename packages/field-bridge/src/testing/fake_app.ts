/**
 * A fake of the Zelvo app for a page's unit tests: it installs the channels the app registers,
 * reads every posted message the way the app does and answers by calling the page functions
 * the app calls, with the values it would send. Device answers are scripted on the handle.
 */
import { channels, pageNames } from '../contract.js';
import type { FeatureFlags } from '../types.js';
import { defaultAnswers, type FakeAppAnswers } from './answers.js';
import { measurementResult, paymentReturn } from './answer_values.js';
import { registerDeviceToken } from './device_token.js';
import type { FakeApp, FakeAppChannels, FakeAppOptions, PostedMessage } from './fake_app_types.js';
import { pageLink } from './page_link.js';
import {
  messageReaders,
  type Badge,
  type ParsedMessage,
  type ReportedUser,
} from './read_messages.js';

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
  const link = pageLink(
    win,
    options.onWarning ?? ((warning: string) => console.warn(warning)),
    options.onLoad,
  );
  const { warning, callPage, later } = link;

  const messages: PostedMessage[] = [];
  const badges: Record<Badge, number> = { todo: 0, assistant: 0, updates: 0, notifications: 0 };
  let user: ReportedUser | null = null;
  let lastUid: string | null = null;
  let productPortalLinkShown = false;
  let confirmedDeviceToken: string | null = null;
  let installed = true;

  function writeFlags(flags: Partial<FeatureFlags> = {}): void {
    const record = {
      features: flags.features ?? [],
      deviceInfo: flags.deviceInfo ?? { model: deviceModel },
    };
    win.localStorage.setItem(pageNames.featureFlagsKey, JSON.stringify(record));
  }

  const register = (token: string) => registerDeviceToken(win, token, warning);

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
        return later(() => {
          const result = measurementResult(message.job, answers.measurement);
          if (result === null) return;
          const pageActions = (globals.zvFieldApp as { actions?: Globals } | undefined)?.actions;
          callPage(pageActions?.[message.job.actionId], [result]);
        });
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
        return later(() => {
          const returned = paymentReturn(message.payment, answers.payment);
          if (returned.kind === 'refused') return warning(returned.warning);
          link.loadOnSite(returned.url, 'the payment return address');
        });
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
    loads: link.loads,
    warnings: link.warnings,
    get user() {
      return user;
    },
    get productPortalLinkShown() {
      return productPortalLinkShown;
    },
    get confirmedDeviceToken() {
      return confirmedDeviceToken;
    },
    settled: link.settled,
    pushDeviceToken(token: string) {
      deviceToken = token;
      later(() => register(token));
      return link.settled();
    },
    pushFeatureFlags: writeFlags,
    pushAppVersion(version = appVersion) {
      globals[pageNames.appVersion] = version;
    },
    pushNotificationTarget(targetPage: string) {
      link.loadOnSite(targetPage, 'the notification target page');
    },
    uninstall() {
      installed = false;
      link.stop();
      for (const [name, descriptor] of previous) {
        if (descriptor) Object.defineProperty(win, name, descriptor);
        else delete globals[name];
      }
    },
  };
}
