import * as Notifications from 'expo-notifications';
import { localNotificationChannel } from '../../../utils/util_notification';
import { localNotifications, responseOf } from '../native_local_notifications';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

const responseWith = (
  data: Record<string, unknown>,
  { trigger = { channelId: 'localNotifMainChannel' } as object, date = 1_700_000_000_000 } = {},
) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier: '0', trigger, content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

/** What the library reports for a tap on a tray push (the push service's listeners get it). */
const pushResponse = responseWith(
  { 'google.message_id': 'm1', targetPage: '/x' },
  { trigger: { type: 'push', channelId: 'fcm_fallback_notification_channel' } },
);
const tapListener = () => mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getLastNotificationResponse.mockReturnValue(null);
});

describe('native local notifications', () => {
  test('initialising shows notifications in the foreground and hands taps on', async () => {
    const onTap = jest.fn();
    await expect(
      localNotifications.initialize({ defaultIcon: 'notification_icon' }, onTap),
    ).resolves.toBe(true);
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(
      handler.handleNotification({} as Notifications.Notification),
    ).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    mocked.addNotificationResponseReceivedListener.mock.calls[0][0](
      responseWith({ payload: '{}' }),
    );
    expect(onTap).toHaveBeenCalledWith({ payload: '{}' });
  });

  test("a tap on a tray push is not one of the app's notifications", async () => {
    const onTap = jest.fn();
    await localNotifications.initialize({ defaultIcon: 'i' }, onTap);
    tapListener()(pushResponse);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('the tap that started the app is handed on once, and forgotten by the library', async () => {
    const launching = responseWith({ payload: '{"targetPage":"/a"}' }, { date: 1 });
    mocked.getLastNotificationResponse.mockReturnValue(launching);
    const onTap = jest.fn();
    await localNotifications.initialize({ defaultIcon: 'i' }, onTap);
    expect(onTap).toHaveBeenCalledWith({ payload: '{"targetPage":"/a"}' });
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
    // The listener may report the same tap as well; it still opens its page once.
    tapListener()(launching);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A later tap on the replaced notification (same identifier) is a new tap.
    tapListener()(responseWith({ payload: '{}' }, { date: 2 }));
    expect(onTap).toHaveBeenLastCalledWith({ payload: '{}' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('a push that started the app is left to the push service', async () => {
    mocked.getLastNotificationResponse.mockReturnValue(pushResponse);
    const onTap = jest.fn();
    await localNotifications.initialize({ defaultIcon: 'i' }, onTap);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('initialising again replaces the tap listener', async () => {
    await localNotifications.initialize({ defaultIcon: 'i' }, jest.fn());
    const first = mocked.addNotificationResponseReceivedListener.mock.results[0].value;
    await localNotifications.initialize({ defaultIcon: 'i' }, jest.fn());
    expect(first.remove).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ payload: '{"a":"1"}' }, '{"a":"1"}'],
    [{}, null],
    [{ payload: 5 }, null],
  ])('a tapped notification with data %j has payload %p', (data, payload) => {
    expect(responseOf(responseWith(data))).toEqual({ payload });
  });

  test('the channel is created with its settings only when missing', async () => {
    await localNotifications.createChannel(localNotificationChannel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('localNotifMainChannel', {
      name: 'Local Notification Channel(Android)',
      description: 'Local Notification Channel(Android) with highest notification importance',
      importance: 7,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: 'localNotifMainChannel',
    } as never);
    await localNotifications.createChannel(localNotificationChannel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  test('a notification is presented at once on its channel, its id as identifier', async () => {
    await localNotifications.show({
      id: 0,
      title: 'T',
      body: 'B',
      payload: '{"targetPage":"/x"}',
      channelId: 'localNotifMainChannel',
      importance: 'max',
      priority: 'high',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: '{"targetPage":"/x"}' },
        priority: 'high',
      },
      trigger: { channelId: 'localNotifMainChannel' },
    });
  });

  test('the time zone is the one the engine resolves for the device', async () => {
    await expect(localNotifications.deviceTimeZone()).resolves.toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });
});
