import * as FirebaseAnalytics from '@react-native-firebase/analytics';
import { analytics } from '../native_analytics';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => 'analytics'),
  logEvent: jest.fn(),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));

const mocked = FirebaseAnalytics as jest.Mocked<typeof FirebaseAnalytics>;

describe('native analytics', () => {
  test('each call goes to the default instance with its arguments', async () => {
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setUserId('42');
    await analytics.setUserId(null);
    await analytics.logEvent('refresh_tap', { app_version: 'VER 1.0.21' });
    expect(mocked.setAnalyticsCollectionEnabled).toHaveBeenCalledWith('analytics', true);
    expect(mocked.setUserId.mock.calls).toEqual([
      ['analytics', '42'],
      ['analytics', null],
    ]);
    expect(mocked.logEvent).toHaveBeenCalledWith('analytics', 'refresh_tap', {
      app_version: 'VER 1.0.21',
    });
  });

  test('a failing collection switch rejects', async () => {
    mocked.setAnalyticsCollectionEnabled.mockRejectedValueOnce(new Error('offline'));
    await expect(analytics.setAnalyticsCollectionEnabled(true)).rejects.toThrow('offline');
  });
});
