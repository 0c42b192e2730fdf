import { getApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import { pushMessageOf, pushService } from '../native_push_service';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  setBackgroundMessageHandler: jest.fn(),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  subscribeToTopic: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'fcm-token'),
  deleteToken: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
}));

const mockedGetApp = getApp as jest.Mock;
const mocked = Messaging as jest.Mocked<typeof Messaging>;

beforeEach(() => jest.clearAllMocks());

describe('native push service', () => {
  test('initialising finds the default app; a missing default app rejects', async () => {
    await expect(pushService.initializeApp()).resolves.toBeUndefined();
    mockedGetApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(pushService.initializeApp()).rejects.toThrow('[DEFAULT]');
  });

  test.each([
    [{}, { data: {} }],
    [
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B', icon: 'i' },
        data: { targetPage: '/Handheld', nested: { a: 1 } },
      },
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        data: { targetPage: '/Handheld', nested: '{"a":1}' },
      },
    ],
  ])('the remote message %j is the push message %j', (remote, message) => {
    expect(pushMessageOf(remote)).toEqual(message);
  });

  test('the background handler receives the mapped message', async () => {
    const handler = jest.fn(async () => undefined);
    pushService.setBackgroundMessageHandler(handler);
    expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledWith(
      'messaging',
      expect.any(Function),
    );
    const registered = mocked.setBackgroundMessageHandler.mock.calls[0][1];
    await registered({ data: { a: 'b' } });
    expect(handler).toHaveBeenCalledWith({ data: { a: 'b' } });
  });

  test('unsubscribing names the topic', async () => {
    await pushService.unsubscribeFromTopic('notification_internal');
    expect(mocked.unsubscribeFromTopic).toHaveBeenCalledWith('messaging', 'notification_internal');
  });
});

describe('tokens, topics and streams', () => {
  test('the token is read from the default messaging instance; an empty one is no token', async () => {
    await expect(pushService.getToken()).resolves.toBe('fcm-token');
    mocked.getToken.mockResolvedValueOnce('');
    await expect(pushService.getToken()).resolves.toBeNull();
    expect(mocked.getToken).toHaveBeenCalledWith('messaging');
  });

  test('deleting the token and subscribing name the messaging instance', async () => {
    await pushService.deleteToken();
    await pushService.subscribeToTopic('notification_general');
    expect(mocked.deleteToken).toHaveBeenCalledWith('messaging');
    expect(mocked.subscribeToTopic).toHaveBeenCalledWith('messaging', 'notification_general');
  });

  test('the launching message is mapped; none is null', async () => {
    await expect(pushService.getInitialNotification()).resolves.toBeNull();
    mocked.getInitialNotification.mockResolvedValueOnce({ data: { targetPage: '/x' } });
    await expect(pushService.getInitialNotification()).resolves.toEqual({
      data: { targetPage: '/x' },
    });
  });

  test.each(['onMessage', 'onNotificationOpenedApp'] as const)(
    '%s hands mapped messages on and cancels with Firebase unsubscribe',
    async (method) => {
      const unsubscribe = jest.fn();
      mocked[method].mockReturnValueOnce(unsubscribe);
      const listener = jest.fn();
      const subscription = pushService[method](listener);
      const registered = mocked[method].mock.calls[0][1];
      registered({ messageId: 'm', data: { n: { a: 1 } as unknown as string } });
      expect(listener).toHaveBeenCalledWith({ messageId: 'm', data: { n: '{"a":1}' } });
      await subscription.cancel();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    },
  );

  test('new tokens reach the listener unchanged', async () => {
    const listener = jest.fn();
    pushService.onTokenRefresh(listener);
    mocked.onTokenRefresh.mock.calls[0][1]('t2');
    expect(listener).toHaveBeenCalledWith('t2');
  });
});
