import type { PushMessage, PushService } from '../ports';
import { SimFailures } from './failures';
import { SimListeners } from './listeners';

type PushMethod =
  | 'initializeApp'
  | 'getToken'
  | 'deleteToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'getInitialNotification';

/** A message the system shows in the tray while the app is in the background. */
export interface SimTrayMessage {
  message: PushMessage;
  at: number;
}

/**
 * The push service of one device: it issues a token on demand (announcing every new one on the
 * refresh stream, as the real service does), keeps topic subscriptions, and delivers messages to
 * the foreground stream, to the tray (background) or as the message that launched the app.
 */
export function createSimPushService() {
  const failures = new SimFailures<PushMethod>();
  const topics = new Set<string>();
  const foreground = new SimListeners<PushMessage>();
  const opened = new SimListeners<PushMessage>();
  const tokens = new SimListeners<string>();
  const tray: SimTrayMessage[] = [];
  const state = {
    initialized: 0,
    backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
    token: null as string | null,
    issued: [] as string[],
    deleted: 0,
    initialNotification: null as PushMessage | null,
  };

  const issueToken = (token = `sim-fcm-${state.issued.length + 1}:APA91bSim${Date.now()}`) => {
    state.token = token;
    state.issued.push(token);
    tokens.emit(token);
    return token;
  };

  const pushService = {
    async initializeApp() {
      failures.check('initializeApp');
      state.initialized += 1;
    },
    setBackgroundMessageHandler(handler) {
      state.backgroundHandler = handler;
    },
    async getToken() {
      failures.check('getToken');
      return state.token ?? issueToken();
    },
    async deleteToken() {
      failures.check('deleteToken');
      state.token = null;
      state.deleted += 1;
    },
    onTokenRefresh: (listener) => tokens.subscribe(listener),
    async subscribeToTopic(topic) {
      failures.check('subscribeToTopic');
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      failures.check('unsubscribeFromTopic');
      topics.delete(topic);
    },
    onMessage: (listener) => foreground.subscribe(listener),
    onNotificationOpenedApp: (listener) => opened.subscribe(listener),
    async getInitialNotification() {
      failures.check('getInitialNotification');
      const message = state.initialNotification;
      state.initialNotification = null;
      return message;
    },
  } satisfies PushService;

  const control = {
    failures,
    /** The topics this device is subscribed to. */
    topics: topics as ReadonlySet<string>,
    /** Subscribes the device to `topic` (as if the app had done so earlier). */
    subscribeTopic(topic: string) {
      topics.add(topic);
    },
    /** The current token; null before the first request and after a deletion. */
    get token() {
      return state.token;
    },
    /** Every token issued, oldest first. */
    get issuedTokens(): readonly string[] {
      return state.issued;
    },
    get deleteCount() {
      return state.deleted;
    },
    /** The service replaces the device's token (as it does now and then) and announces it. */
    rotateToken(token?: string) {
      return issueToken(token);
    },
    /** The service announces `token` again without changing it (a repeated refresh event). */
    repeatTokenRefresh() {
      if (state.token !== null) tokens.emit(state.token);
    },
    get initializeCount() {
      return state.initialized;
    },
    get backgroundHandler() {
      return state.backgroundHandler;
    },
    /** How many listeners the app keeps on the three streams. */
    get listenerCounts() {
      return { foreground: foreground.active, opened: opened.active, token: tokens.active };
    },
    /** A message arriving while the app is in the foreground. */
    deliverInForeground(message: PushMessage) {
      foreground.emit(message);
    },
    /**
     * A message arriving while the app is in the background: the background handler runs and the
     * system puts its notification part, if it has one, in the tray.
     */
    async deliverInBackground(message: PushMessage) {
      if (!state.backgroundHandler) throw new Error('no background handler registered');
      if (message.notification) tray.push({ message, at: Date.now() });
      await state.backgroundHandler(message);
    },
    /** The notifications the system shows for background messages, oldest first. */
    tray: tray as readonly SimTrayMessage[],
    /** The user taps the tray notification of `message` while the app runs in the background. */
    tapInTray(message: PushMessage) {
      const index = tray.findIndex((entry) => entry.message === message);
      if (index < 0) throw new Error('that message is not in the tray');
      tray.splice(index, 1);
      opened.emit(message);
    },
    /** The app is started by a tap on the notification of `message`. */
    launchFromNotification(message: PushMessage) {
      state.initialNotification = message;
    },
  };
  return { pushService, control };
}
