import { getApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import { pushMessageOf, pushService } from '../native_push_service';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  setBackgroundMessageHandler: jest.fn(),
  unsubscribeFromTopic: jest.fn(async () => undefined),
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
