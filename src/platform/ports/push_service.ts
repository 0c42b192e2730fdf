import type { Subscription } from './connectivity';

/** A push message as the push service delivers it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Push messaging (Firebase Cloud Messaging). */
export interface PushService {
  /** Initialises the default push-service app. */
  initializeApp(): Promise<void>;
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token; the service creates one when there is none. */
  getToken(): Promise<string | null>;
  /** Deletes the device's push token at the service; the next `getToken` creates a new one. */
  deleteToken(): Promise<void>;
  /** New tokens, whenever the service issues one. */
  onTokenRefresh(listener: (token: string) => void): Subscription;
  /** Starts this device receiving the messages sent to `topic`. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Stops this device receiving the messages sent to `topic`. */
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Subscription;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Subscription;
  /** The message whose notification launched the app, if any (answered once per launch). */
  getInitialNotification(): Promise<PushMessage | null>;
}
