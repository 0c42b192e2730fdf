/** A notification channel (Android 8 and later). */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

/** A notification the app posts itself. */
export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back unchanged when the user taps the notification. */
  payload: string | null;
  channelId: string;
  importance: 'max';
  priority: 'high';
}

/** What the app learns when the user taps one of its notifications. */
export interface LocalNotificationResponse {
  payload: string | null;
}

export interface LocalNotificationSettings {
  /** Drawable resource of the small icon. */
  defaultIcon: string;
}

/** Local notifications: the app's own notifications in the system tray. */
export interface LocalNotifications {
  /** The device's time-zone name (an IANA name such as "Australia/Sydney"). */
  deviceTimeZone(): Promise<string>;
  /**
   * Prepares the service; `onTap` receives every tapped notification. Answers whether the
   * service is ready.
   */
  initialize(
    settings: LocalNotificationSettings,
    onTap: (response: LocalNotificationResponse) => void,
  ): Promise<boolean>;
  /** Creates `channel` unless a channel with its id exists. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
