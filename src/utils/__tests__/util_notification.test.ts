import type { PushMessage } from '../../platform/ports';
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

describe('local notifications', () => {
  test('initialising creates the channel once, with its settings, and answers the permission', async () => {
    const { control, notification } = setUp();
    const onTap = jest.fn();
    await expect(notification.initialize(onTap)).resolves.toBe(true);
    await expect(notification.initialize(onTap)).resolves.toBe(true);
    const local = control.localNotifications;
    expect(local.channelCreations).toBe(1);
    expect(local.channels.get('localNotifMainChannel')).toEqual({
      id: 'localNotifMainChannel',
      name: 'Local Notification Channel(Android)',
      description: 'Local Notification Channel(Android) with highest notification importance',
      importance: 'max',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      audioUsage: 'notification',
    });
    expect(local.settings).toEqual({ defaultIcon: 'notification_icon' });
    expect(notification.timeZone).toBe('Australia/Sydney');
  });

  test('a refused permission answers false although the service is ready', async () => {
    const { control, notification } = setUp();
    control.permissions.prompts.notifications.answer = 'denied';
    await expect(notification.initialize(jest.fn())).resolves.toBe(false);
    expect(control.localNotifications.channels.has('localNotifMainChannel')).toBe(true);
  });

  test('a service that is not ready answers false without asking for the permission', async () => {
    const { control, notification } = setUp();
    control.localNotifications.setInitializeAnswer(false);
    await expect(notification.initialize(jest.fn())).resolves.toBe(false);
    expect(control.permissions.prompts.notifications.prompts).toBe(0);
    expect(control.localNotifications.channelCreations).toBe(0);
  });

  test('a time zone the database does not hold reaches the caller', async () => {
    const { control, notification } = setUp();
    control.localNotifications.setTimeZone('Mars/Olympus_Mons');
    await expect(notification.initialize(jest.fn())).rejects.toThrow('Mars/Olympus_Mons');
  });

  test('a second notification replaces the first (same id); a tap hands back the payload', async () => {
    const { control, notification } = setUp();
    const onTap = jest.fn();
    await notification.initialize(onTap);
    await notification.showLocalNotification('One', 'first', '{"a":"1"}');
    await notification.showLocalNotification('Two', 'second', '{"a":"2"}');
    const local = control.localNotifications;
    expect(local.posted).toHaveLength(2);
    expect([...local.shown.values()]).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Two',
        channelId: 'localNotifMainChannel',
        priority: 'high',
      }),
    ]);
    local.tap(0);
    expect(onTap).toHaveBeenCalledWith({ payload: '{"a":"2"}' });
  });
});

describe('the push listeners', () => {
  const install = () => {
    const harness = setUp();
    const callbacks = { opened: jest.fn(), foreground: jest.fn(), token: jest.fn() };
    harness.platform.pushService.setBackgroundMessageHandler(async () => {});
    const start = () =>
      harness.notification.setNotificationHandlers(
        callbacks.opened,
        callbacks.foreground,
        callbacks.token,
      );
    /** A message the system shows while the app is in the background. */
    const inTray = (message: PushMessage) =>
      harness.control.pushService.deliverInBackground(message);
    return { ...harness, callbacks, start, inTray };
  };

  test('the token is read and the general topic subscribed', async () => {
    const { control, start } = install();
    start();
    await flush();
    expect(control.pushService.token).not.toBeNull();
    expect([...control.pushService.topics]).toEqual(['notification_general']);
    expect(lines).toContain(`The current token is: ${control.pushService.token}`);
  });

  test('without a token no topic is subscribed', async () => {
    const { control, start } = install();
    control.pushService.failures.fail('getToken');
    start();
    await flush();
    expect(control.pushService.topics.size).toBe(0);
    expect(lines).toContain('The current token is: null');
  });

  test('a failing topic subscription is written and reported with its stack', async () => {
    const { control, start } = install();
    control.pushService.failures.fail('subscribeToTopic', 'offline');
    start();
    await flush();
    expect(lines).toContain(
      'An error occurred when subscribe to the notification topics Error: offline',
    );
    expect(control.crashReporter.reports[0].stackTrace).toContain('offline');
  });

  test('each stream goes to its callback', async () => {
    const { control, callbacks, start } = install();
    start();
    await flush();
    const message = { data: { a: '1' } };
    control.pushService.deliverInForeground(message);
    control.pushService.rotateToken('new-token');
    expect(callbacks.foreground).toHaveBeenCalledWith(message);
    expect(callbacks.token).toHaveBeenCalledWith('new-token');
    expect(callbacks.opened).not.toHaveBeenCalled();
    expect(control.pushService.listenerCounts).toEqual({ foreground: 1, opened: 1, token: 1 });
  });

  test('the same token twice in a row reaches the callback once; a new one passes', async () => {
    const { control, callbacks, start } = install();
    start();
    await flush();
    control.pushService.rotateToken('t1');
    control.pushService.repeatTokenRefresh();
    control.pushService.rotateToken('t2');
    control.pushService.rotateToken('t1');
    expect(callbacks.token.mock.calls).toEqual([['t1'], ['t2'], ['t1']]);
  });

  test('messages compare by identity: equal copies pass, the same object twice does not', async () => {
    const { control, callbacks, start } = install();
    start();
    await flush();
    const message = { data: { a: '1' } };
    control.pushService.deliverInForeground(message);
    control.pushService.deliverInForeground(message);
    control.pushService.deliverInForeground({ data: { a: '1' } });
    expect(callbacks.foreground).toHaveBeenCalledTimes(2);
  });

  test('the message that launched the app reaches the opened callback once, then taps follow', async () => {
    const { control, callbacks, start, inTray } = install();
    const launching = { messageId: 'm1', data: { targetPage: '/Handheld/x' } };
    control.pushService.launchFromNotification(launching);
    start();
    await flush();
    expect(callbacks.opened.mock.calls).toEqual([[launching]]);
    const tapped = { notification: {}, data: {} };
    await inTray(tapped);
    control.pushService.tapInTray(tapped);
    expect(callbacks.opened.mock.calls).toEqual([[launching], [tapped]]);
    // A message with only data shows nothing in the tray, so there is nothing to tap.
    await inTray({ data: {} });
    expect(control.pushService.tray).toEqual([]);
  });

  test('a failing launch-message read is reported and later taps still arrive', async () => {
    const { control, callbacks, start, inTray } = install();
    control.pushService.failures.fail('getInitialNotification', 'not ready');
    start();
    await flush();
    expect(control.crashReporter.reports).toHaveLength(1);
    const tapped = { notification: {}, data: {} };
    await inTray(tapped);
    control.pushService.tapInTray(tapped);
    expect(callbacks.opened.mock.calls).toEqual([[tapped]]);
  });
});

describe('replacing the token', () => {
  test('drops the unread marker, the general topic and the token, then subscribes again', async () => {
    const { control, platform, notification } = setUp();
    const first = await notification.deviceToken;
    control.pushService.subscribeTopic(notificationTopics.general);
    const unsubscribe = jest.spyOn(platform.pushService, 'unsubscribeFromTopic');
    const fresh = await notification.generateNewDeviceToken();
    expect(fresh).not.toBe(first);
    expect(control.pushService.deleteCount).toBe(1);
    expect(control.preferences.values.has(unreadNotificationKey)).toBe(false);
    expect(unsubscribe).toHaveBeenCalledWith('notification_general');
    expect([...control.pushService.topics]).toEqual(['notification_general']);
  });

  test('a failing unsubscribe is reported without a stack; the token is still replaced', async () => {
    const { control, notification } = setUp();
    const first = await notification.deviceToken;
    control.pushService.failures.fail('unsubscribeFromTopic', 'offline');
    const fresh = await notification.generateNewDeviceToken();
    expect(fresh).not.toBe(first);
    expect(control.crashReporter.reports).toHaveLength(1);
    expect(control.crashReporter.reports[0]).toMatchObject({ error: new Error('offline') });
    expect(control.crashReporter.reports[0].stackTrace).toBeUndefined();
    expect(control.pushService.topics.has(notificationTopics.general)).toBe(true);
  });

  test('a failing deletion rejects and obtains no new token', async () => {
    const { control, notification } = setUp();
    const first = await notification.deviceToken;
    control.pushService.failures.fail('deleteToken', 'offline');
    await expect(notification.generateNewDeviceToken()).rejects.toThrow('offline');
    expect(control.pushService.issuedTokens).toEqual([first]);
  });
});

test('subscribing the internal topic adds it; a failure only reaches the debug log', async () => {
  const { control, notification } = setUp();
  notification.subscribeToSandboxNotification();
  await flush();
  expect(control.pushService.topics.has(notificationTopics.sandbox)).toBe(true);
  control.pushService.failures.fail('subscribeToTopic', 'offline');
  expect(() => notification.subscribeToSandboxNotification()).not.toThrow();
  await flush();
  expect(lines).toContain('Unable to subscribe to notification_internal: Error: offline');
});
