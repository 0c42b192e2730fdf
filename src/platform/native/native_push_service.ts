import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushService, Subscription } from '../ports';

/** Firebase data values are texts, or objects on some senders; the app reads texts only. */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const result: PushMessage = { data };
  if (message.messageId !== undefined) result.messageId = message.messageId;
  if (message.notification) {
    result.notification = { title: message.notification.title, body: message.notification.body };
  }
  return result;
}

// Firebase hands back an unsubscribe function; the app's subscriptions cancel asynchronously.
const subscriptionOf = (unsubscribe: () => void): Subscription => ({
  cancel: async () => unsubscribe(),
});

/**
 * The default Firebase app is configured natively from google-services.json when the process
 * starts; `getApp()` throws when it is not, which is the failure the app reports.
 */
export const pushService = {
  async initializeApp() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageOf(message)));
  },
  // Firebase answers an empty text when it has no token (e.g. no Play services).
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  deleteToken() {
    return deleteToken(getMessaging());
  },
  onTokenRefresh(listener) {
    return subscriptionOf(onTokenRefresh(getMessaging(), listener));
  },
  subscribeToTopic(topic) {
    return subscribeToTopic(getMessaging(), topic);
  },
  unsubscribeFromTopic(topic) {
    return unsubscribeFromTopic(getMessaging(), topic);
  },
  onMessage(listener) {
    return subscriptionOf(onMessage(getMessaging(), (message) => listener(pushMessageOf(message))));
  },
  onNotificationOpenedApp(listener) {
    return subscriptionOf(
      onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessageOf(message))),
    );
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? pushMessageOf(message) : null;
  },
} satisfies PushService;
