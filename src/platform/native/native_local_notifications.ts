import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { LocalNotificationResponse, LocalNotifications } from '../ports';

/** The payload travels in the notification's data under this key. */
const payloadKey = 'payload';

/** A tapped notification's payload, or null when it carried none. */
export function responseOf(response: NotificationResponse): LocalNotificationResponse {
  const payload = response.notification.request.content.data?.[payloadKey];
  return { payload: typeof payload === 'string' ? payload : null };
}

/**
 * expo-notifications reports a tap on a tray push (which the push service's own listeners
 * handle) as a response too, with a trigger of type "push"; only the app's own count.
 */
function isPushResponse(response: NotificationResponse): boolean {
  const trigger: unknown = response.notification.request.trigger;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

/** One tap, whichever way it arrives (the listener, or the last response read at start). */
const tapKeyOf = (response: NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

let responseSubscription: { remove(): void } | null = null;
let lastTapKey: string | null = null;

/**
 * Local notifications on expo-notifications. The small icon is a build setting there (the
 * config plugin's `icon`), so the icon named at initialisation is only checked at build time.
 * A notification's id becomes its identifier: Android replaces a notification with the same one.
 * `onTap` gets the taps on the app's own notifications, the one that started the app included.
 */
export const localNotifications = {
  // Hermes carries the ICU time-zone data; the device's zone is the one Intl resolves.
  async deviceTimeZone() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  },
  async initialize(_settings, onTap) {
    // The app posts local notifications only while it is in the foreground: show them there.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    const handOn = (response: NotificationResponse | null) => {
      if (!response || isPushResponse(response)) return;
      const key = tapKeyOf(response);
      if (key === lastTapKey) return;
      lastTapKey = key;
      // Kept by the library for the life of the process: a reloaded bundle must not open it again.
      clearLastNotificationResponse();
      onTap(responseOf(response));
    };
    responseSubscription?.remove();
    responseSubscription = addNotificationResponseReceivedListener(handOn);
    // A tap that started the app came before any listener: the library keeps it as the last one.
    handOn(getLastNotificationResponse());
    return true;
  },
  async createChannel(channel) {
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(notification) {
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === null ? {} : { [payloadKey]: notification.payload },
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.channelId },
    });
  },
} satisfies LocalNotifications;
