import type {
  CrashReporter,
  LocalNotificationChannel,
  LocalNotificationResponse,
  LocalNotifications,
  Permissions,
  Platform,
  Preferences,
  PushMessage,
  PushService,
  Subscription,
} from '../platform/ports';
import { reportWithStack } from './crash_report';
import { debugLog } from './debug_log';
import { dropRepeats } from './drop_repeats';
import { unawaited } from './unawaited';

/** Preference that marks notifications the user has not read. */
export const unreadNotificationKey = 'unread_notification';

/** Push-service topics the device subscribes to. */
export const notificationTopics = {
  general: 'notification_general',
  /** Messages for users of internal sites. */
  sandbox: 'notification_internal',
} as const;

/** The one channel of the app's own notifications. */
export const localNotificationChannel: LocalNotificationChannel = {
  id: 'localNotifMainChannel',
  name: 'Local Notification Channel(Android)',
  description: 'Local Notification Channel(Android) with highest notification importance',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** Drawable resource of the notifications' small icon. */
export const notificationIcon = 'notification_icon';

/** Every local notification has this id, so a new one replaces the one shown before. */
const localNotificationId = 0;

export type PushMessageCallback = (message: PushMessage) => void;
export type TokenCallback = (token: string) => void;

type NotificationServices = Pick<
  Platform,
  'preferences' | 'pushService' | 'localNotifications' | 'crashReporter' | 'permissions'
>;

/** The device names a time zone the engine's time-zone database does not hold. */
export class UnknownTimeZoneError extends Error {
  constructor(name: string) {
    super(`The time-zone database holds no zone named ${JSON.stringify(name)}`);
    this.name = 'UnknownTimeZoneError';
  }
}

/**
 * Checks a time-zone name against the engine's time-zone database (the ICU data every
 * JavaScript engine with Intl carries) and answers it; an unknown name throws.
 */
export function lookUpTimeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new UnknownTimeZoneError(name);
  }
}

/**
 * The app's notification service, one instance per process: the push token and topics, the
 * three push streams the home screen listens to, and the app's own local notifications.
 */
export class UtilNotification {
  private static _instance: UtilNotification | null = null;

  private readonly preferences: Preferences;
  private readonly pushService: PushService;
  private readonly localNotifications: LocalNotifications;
  private readonly crashReporter: CrashReporter;
  private readonly permissions: Permissions;
  /** The device's time zone, once local notifications are initialised. */
  timeZone: string | null = null;
  /** The push-stream subscriptions; they last for the life of the process. */
  readonly subscriptions: Subscription[] = [];

  private constructor(services: NotificationServices) {
    this.preferences = services.preferences;
    this.pushService = services.pushService;
    this.localNotifications = services.localNotifications;
    this.crashReporter = services.crashReporter;
    this.permissions = services.permissions;
  }

  /** The one instance, created on the first call with the platform's services. */
  static instanceFor(platform: NotificationServices): UtilNotification {
    UtilNotification._instance ??= new UtilNotification(platform);
    return UtilNotification._instance;
  }

  /** Tests only: forgets the instance, as a new process would. */
  static resetForTesting(): void {
    UtilNotification._instance = null;
  }

  /**
   * Prepares local notifications; `onTap` receives every tapped one. Answers true only when
   * they are ready and the notification permission is granted. Other failures reach the caller.
   */
  initialize(onTap: (response: LocalNotificationResponse) => void): Promise<boolean> {
    return this._initLocalNotification(onTap);
  }

  private async _initLocalNotification(
    onTap: (response: LocalNotificationResponse) => void,
  ): Promise<boolean> {
    this.timeZone = lookUpTimeZone(await this.localNotifications.deviceTimeZone());
    const ready = await this.localNotifications.initialize(
      { defaultIcon: notificationIcon },
      onTap,
    );
    if (ready !== true) return false;
    const permission = await this.permissions.request('notifications');
    await this.localNotifications.createChannel(localNotificationChannel);
    return permission === 'granted';
  }

  /**
   * Starts reading the token (and subscribing the general topic), then installs the three
   * listeners: foreground messages, opened messages (the launching one first) and new tokens.
   * An event equal to the one just before it is dropped: messages by identity, tokens by text.
   */
  setNotificationHandlers(
    onOpened: PushMessageCallback,
    onForeground: PushMessageCallback,
    onToken: TokenCallback,
  ): void {
    unawaited(this._initCloudMessaging(), (error) => reportWithStack(this.crashReporter, error));
    this.subscriptions.push(this.pushService.onMessage(dropRepeats(onForeground)));
    unawaited(this._listenToOpenedMessages(dropRepeats(onOpened)));
    this.subscriptions.push(this.pushService.onTokenRefresh(dropRepeats(onToken)));
  }

  private async _listenToOpenedMessages(onOpened: PushMessageCallback): Promise<void> {
    try {
      const initial = await this.pushService.getInitialNotification();
      if (initial) onOpened(initial);
    } catch (error) {
      // Taps that come later must still be handled.
      debugLog(`Unable to read the message that opened the app: ${String(error)}`);
      reportWithStack(this.crashReporter, error);
    }
    this.subscriptions.push(this.pushService.onNotificationOpenedApp(onOpened));
  }

  /** Reads the token and, when there is one, subscribes the general topic. Answers the token. */
  private async _initCloudMessaging(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this.pushService.getToken();
    } catch (error) {
      debugLog(`Unable to get the push token: ${String(error)}`);
    }
    debugLog(`The current token is: ${token}`);
    if (token) {
      try {
        await this.pushService.subscribeToTopic(notificationTopics.general);
      } catch (error) {
        debugLog(`An error occurred when subscribe to the notification topics ${String(error)}`);
        reportWithStack(this.crashReporter, error);
      }
    }
    return token;
  }

  /** Posts the app's own notification on its channel, replacing the one shown before. */
  async showLocalNotification(title: string, body: string, payload: string | null): Promise<void> {
    await this.localNotifications.show({
      id: localNotificationId,
      title,
      body,
      payload,
      channelId: localNotificationChannel.id,
      importance: 'max',
      priority: 'high',
    });
  }

  /** The current push token; failures reach the caller. */
  get deviceToken(): Promise<string | null> {
    return this.pushService.getToken();
  }

  /** Drops the token and its topic, then obtains a new one (which the refresh stream announces). */
  async generateNewDeviceToken(): Promise<string | null> {
    await this._cancelAll();
    return this._initCloudMessaging();
  }

  private async _cancelAll(): Promise<void> {
    await this.preferences.remove(unreadNotificationKey);
    try {
      await this.pushService.unsubscribeFromTopic(notificationTopics.general);
    } catch (error) {
      this.crashReporter.notify(error);
    }
    await this.pushService.deleteToken();
  }

  /** Records that the user has seen the update messages: the unread marker becomes false. */
  async setIsUnreadNotification(): Promise<void> {
    await this.preferences.setBool(unreadNotificationKey, false);
  }

  /** Forgets the unread marker. Not awaitable: a failure only reaches the debug log. */
  cancelUnread(): void {
    unawaited(this.preferences.remove(unreadNotificationKey), (error) =>
      debugLog(`Unable to remove the unread notification flag: ${String(error)}`),
    );
  }

  /** Starts the internal-site messages. Not awaitable: a failure only reaches the debug log. */
  subscribeToSandboxNotification(): void {
    unawaited(this.pushService.subscribeToTopic(notificationTopics.sandbox), (error) =>
      debugLog(`Unable to subscribe to ${notificationTopics.sandbox}: ${String(error)}`),
    );
  }

  /** Stops the internal-site messages. Not awaitable: a failure only reaches the debug log. */
  cancelSandboxTopicSubscription(): void {
    unawaited(this.pushService.unsubscribeFromTopic(notificationTopics.sandbox), (error) =>
      debugLog(`Unable to unsubscribe from ${notificationTopics.sandbox}: ${String(error)}`),
    );
  }
}
