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
  /** Stops this device receiving the messages sent to `topic`. */
  unsubscribeFromTopic(topic: string): Promise<void>;
}
