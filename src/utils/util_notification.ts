import type { Platform, Preferences, PushService } from '../platform/ports';
import { debugLog } from './debug_log';
import { unawaited } from './unawaited';

/** Preference that marks notifications the user has not read. */
export const unreadNotificationKey = 'unread_notification';

/** Push-service topics the device subscribes to. */
export const notificationTopics = {
  general: 'notification_general',
  /** Messages for users of internal sites. */
  sandbox: 'notification_internal',
} as const;

/** The app's notification service; one instance per process. */
export class UtilNotification {
  private static _instance: UtilNotification | null = null;

  private constructor(
    private readonly preferences: Preferences,
    private readonly pushService: PushService,
  ) {}

  /** The one instance, created on the first call with the platform's services. */
  static instanceFor(platform: Pick<Platform, 'preferences' | 'pushService'>): UtilNotification {
    UtilNotification._instance ??= new UtilNotification(platform.preferences, platform.pushService);
    return UtilNotification._instance;
  }

  /** Tests only: forgets the instance, as a new process would. */
  static resetForTesting(): void {
    UtilNotification._instance = null;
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

  /** Stops the internal-site messages. Not awaitable: a failure only reaches the debug log. */
  cancelSandboxTopicSubscription(): void {
    unawaited(this.pushService.unsubscribeFromTopic(notificationTopics.sandbox), (error) =>
      debugLog(`Unable to unsubscribe from ${notificationTopics.sandbox}: ${String(error)}`),
    );
  }
}
