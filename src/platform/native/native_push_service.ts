import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  setBackgroundMessageHandler,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushService } from '../ports';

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
  unsubscribeFromTopic(topic) {
    return unsubscribeFromTopic(getMessaging(), topic);
  },
} satisfies PushService;
