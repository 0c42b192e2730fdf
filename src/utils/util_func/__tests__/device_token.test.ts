import { createSimPlatform } from '../../../platform/sim';
import { deviceTokenKey, getDeviceToken, setDeviceToken } from '../device_token';
import { isLidarSupported } from '../feature_flags';

describe('the stored device token', () => {
  test.each(['fcm:APA91b-x_y', 'jeton-é-日本-👷', ''])(
    '%j reads back as it was stored',
    async (token) => {
      const { platform } = createSimPlatform();
      await expect(setDeviceToken(platform, token)).resolves.toBe(true);
      await expect(getDeviceToken(platform)).resolves.toBe(token);
    },
  );

  test('is kept as standard Base64 with padding', async () => {
    const { platform, control } = createSimPlatform();
    await setDeviceToken(platform, '?>?é');
    expect(control.preferences.values.get(deviceTokenKey)).toBe('Pz4/w6k=');
  });

  test('a value written with the URL-safe alphabet and no padding is read', async () => {
    const { platform } = createSimPlatform({ preferences: { [deviceTokenKey]: 'Pz4_w6k' } });
    await expect(getDeviceToken(platform)).resolves.toBe('?>?é');
  });

  test('nothing stored reads as null, without a report', async () => {
    const { platform, control } = createSimPlatform();
    await expect(getDeviceToken(platform)).resolves.toBeNull();
    expect(control.crashReporter.reports).toEqual([]);
  });

  test.each([
    ['a value that is not Base64', { preferences: { [deviceTokenKey]: 'not base64!' } }, null],
    ['a store that fails', {}, 'get'],
  ] as const)(
    '%s reads as null and is reported with its stack',
    async (_name, options, failing) => {
      const { platform, control } = createSimPlatform(options);
      if (failing) control.preferences.failures.fail(failing);
      await expect(getDeviceToken(platform)).resolves.toBeNull();
      expect(control.crashReporter.reports).toHaveLength(1);
      expect(control.crashReporter.reports[0].stackTrace).toBeDefined();
    },
  );

  test('a store that refuses the write answers false and is reported', async () => {
    const { platform, control } = createSimPlatform();
    control.preferences.failures.fail('set', 'disk full');
    await expect(setDeviceToken(platform, 'x')).resolves.toBe(false);
    expect(String(control.crashReporter.reports[0].error)).toBe('Error: disk full');
  });
});

test('no Android device is reported as measuring with LiDAR', async () => {
  await expect(isLidarSupported()).resolves.toBe(false);
});
