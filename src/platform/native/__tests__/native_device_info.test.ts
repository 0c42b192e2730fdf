import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { deviceInfo } from '../native_device_info';

jest.mock('expo-device', () => ({
  __esModule: true,
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  brand: 'google',
  osVersion: '14',
}));

const device = Device as { -readonly [K in keyof typeof Device]: (typeof Device)[K] };

describe('native device info', () => {
  test('reads the device texts and the API level', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await expect(deviceInfo.readAndroidInfo()).resolves.toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      brand: 'google',
      sdkInt: 34,
      release: '14',
    });
  });

  test('unknown texts are empty', async () => {
    device.modelName = null;
    device.manufacturer = null;
    const info = await deviceInfo.readAndroidInfo();
    expect(info.model).toBe('');
    expect(info.manufacturer).toBe('');
  });
});
