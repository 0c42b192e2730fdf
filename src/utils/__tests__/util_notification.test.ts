import { createSimPlatform } from '../../platform/sim';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { notificationTopics, unreadNotificationKey, UtilNotification } from '../util_notification';

const flush = () => new Promise(setImmediate);

const lines = captureDebugLog();

/** A fresh process whose stored preferences are `preferences`. */
function setUp(preferences: Record<string, boolean> = { [unreadNotificationKey]: false }) {
  UtilNotification.resetForTesting();
  const sim = createSimPlatform({ preferences });
  return { ...sim, notification: UtilNotification.instanceFor(sim.platform) };
}

describe('UtilNotification', () => {
  test('one instance per process', () => {
    const { platform, notification } = setUp();
    expect(UtilNotification.instanceFor(platform)).toBe(notification);
  });

  test('having seen the update messages writes the unread marker as false', async () => {
    const { control, notification } = setUp({});
    await notification.setIsUnreadNotification();
    expect(control.preferences.values.get(unreadNotificationKey)).toBe(false);
  });

  test('cancelUnread removes the unread marker', async () => {
    const { control, notification } = setUp();
    notification.cancelUnread();
    await flush();
    expect(control.preferences.values.has(unreadNotificationKey)).toBe(false);
  });

  test('cancelSandboxTopicSubscription leaves the internal topic and keeps the general one', async () => {
    const { control, notification } = setUp();
    control.pushService.subscribeTopic(notificationTopics.general);
    control.pushService.subscribeTopic(notificationTopics.sandbox);
    notification.cancelSandboxTopicSubscription();
    await flush();
    expect([...control.pushService.topics]).toEqual(['notification_general']);
  });

  test('failures are written to the debug log and never thrown', async () => {
    const { control, notification } = setUp();
    control.preferences.failures.fail('remove', 'disk full');
    control.pushService.failures.fail('unsubscribeFromTopic', 'offline');
    expect(() => notification.cancelUnread()).not.toThrow();
    expect(() => notification.cancelSandboxTopicSubscription()).not.toThrow();
    await flush();
    expect(lines).toEqual([
      'Unable to remove the unread notification flag: Error: disk full',
      'Unable to unsubscribe from notification_internal: Error: offline',
    ]);
  });
});
