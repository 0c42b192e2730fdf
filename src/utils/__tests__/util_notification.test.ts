import { createSimPlatform } from '../../platform/sim';
import { debugLogSink } from '../debug_log';
import { notificationTopics, unreadNotificationKey, UtilNotification } from '../util_notification';

const flush = () => new Promise(setImmediate);

function setUp() {
  UtilNotification.resetForTesting();
  const sim = createSimPlatform({ preferences: { [unreadNotificationKey]: false } });
  const lines: string[] = [];
  const restore = debugLogSink((line) => lines.push(line));
  return { ...sim, lines, restore, notification: UtilNotification.instanceFor(sim.platform) };
}

describe('UtilNotification', () => {
  test('one instance per process', () => {
    const { platform, notification, restore } = setUp();
    expect(UtilNotification.instanceFor(platform)).toBe(notification);
    restore();
  });

  test('cancelUnread removes the unread marker', async () => {
    const { control, notification, restore } = setUp();
    notification.cancelUnread();
    await flush();
    expect(control.preferences.values.has(unreadNotificationKey)).toBe(false);
    restore();
  });

  test('cancelSandboxTopicSubscription leaves the internal topic and keeps the general one', async () => {
    const { control, notification, restore } = setUp();
    control.pushService.subscribeTopic(notificationTopics.general);
    control.pushService.subscribeTopic(notificationTopics.sandbox);
    notification.cancelSandboxTopicSubscription();
    await flush();
    expect([...control.pushService.topics]).toEqual(['notification_general']);
    restore();
  });

  test('failures are written to the debug log and never thrown', async () => {
    const { control, notification, lines, restore } = setUp();
    control.preferences.failures.fail('remove', 'disk full');
    control.pushService.failures.fail('unsubscribeFromTopic', 'offline');
    expect(() => notification.cancelUnread()).not.toThrow();
    expect(() => notification.cancelSandboxTopicSubscription()).not.toThrow();
    await flush();
    expect(lines).toEqual([
      'Unable to remove the unread notification flag: Error: disk full',
      'Unable to unsubscribe from notification_internal: Error: offline',
    ]);
    restore();
  });
});
