import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotificationResponse,
  LocalNotifications,
  LocalNotificationSettings,
} from '../ports';
import { SimFailures } from './failures';

/**
 * The device's notification tray for the app's own notifications: channels are created once, a
 * notification replaces the shown one with the same id, and a tap hands its payload back (a tap
 * that started the app as soon as the app initialises the service). A new notification also
 * shows as a heads-up banner until it is tapped or dismissed (it stays in the tray then).
 */
export function createSimLocalNotifications() {
  const failures = new SimFailures<'deviceTimeZone' | 'initialize' | 'createChannel' | 'show'>();
  const channels = new Map<string, LocalNotificationChannel>();
  const shown = new Map<number, LocalNotification>();
  const posted: LocalNotification[] = [];
  const state = {
    timeZone: 'Australia/Sydney',
    /** What the service answers to `initialize`. */
    initializeAnswer: true,
    settings: null as LocalNotificationSettings | null,
    onTap: null as ((response: LocalNotificationResponse) => void) | null,
    /** The tap that started the app, handed to the app when it initialises the service. */
    launchingTap: null as LocalNotificationResponse | null,
    channelCreations: 0,
    headsUp: null as LocalNotification | null,
  };

  const localNotifications = {
    async deviceTimeZone() {
      failures.check('deviceTimeZone');
      return state.timeZone;
    },
    async initialize(settings, onTap) {
      failures.check('initialize');
      state.settings = settings;
      state.onTap = onTap;
      const launching = state.launchingTap;
      state.launchingTap = null;
      if (launching) onTap(launching);
      return state.initializeAnswer;
    },
    async createChannel(channel) {
      failures.check('createChannel');
      if (channels.has(channel.id)) return;
      channels.set(channel.id, channel);
      state.channelCreations += 1;
    },
    async show(notification) {
      failures.check('show');
      // Android drops a notification posted on a channel that does not exist.
      if (!channels.has(notification.channelId)) return;
      shown.set(notification.id, notification);
      posted.push(notification);
      state.headsUp = notification;
    },
  } satisfies LocalNotifications;

  const control = {
    failures,
    get timeZone() {
      return state.timeZone;
    },
    setTimeZone(name: string) {
      state.timeZone = name;
    },
    /** Whether the next `initialize` answers that the service is ready. */
    setInitializeAnswer(ready: boolean) {
      state.initializeAnswer = ready;
    },
    get settings() {
      return state.settings;
    },
    channels: channels as ReadonlyMap<string, LocalNotificationChannel>,
    get channelCreations() {
      return state.channelCreations;
    },
    /** The notifications in the tray now, by id. */
    shown: shown as ReadonlyMap<number, LocalNotification>,
    /** Every notification posted, oldest first. */
    posted: posted as readonly LocalNotification[],
    /** The heads-up banner on screen, or null. */
    get headsUp() {
      return state.headsUp;
    },
    /** The banner goes (swiped away, or timed out); the notification stays in the tray. */
    dismissHeadsUp() {
      state.headsUp = null;
    },
    /** The user taps the shown notification `id` (in the tray or its banner); it leaves the tray. */
    tap(id = 0) {
      const notification = shown.get(id);
      if (!notification) throw new Error(`no notification ${id} is shown`);
      if (!state.onTap) throw new Error('local notifications are not initialised');
      shown.delete(id);
      if (state.headsUp?.id === id) state.headsUp = null;
      state.onTap({ payload: notification.payload });
    },
    /** The app is started by a tap on its own notification carrying `payload`. */
    launchFromNotification(payload: string | null) {
      state.launchingTap = { payload };
    },
  };
  return { localNotifications, control };
}
