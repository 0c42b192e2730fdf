import type { PermissionResponse } from 'expo';
import { Camera } from 'expo-camera';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { fromAndroidResult, fromExpoResponse, permissions } from '../native_permissions';

jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const answer = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    expires: 'never',
    status: granted ? 'granted' : 'denied',
  }) as PermissionResponse;

describe('permission answers', () => {
  test.each([
    ['granted', true, true],
    ['denied', false, true],
    ['permanentlyDenied', false, false],
  ] as const)('an Expo answer maps to %s', (expected, granted, canAskAgain) => {
    expect(fromExpoResponse(answer(granted, canAskAgain))).toBe(expected);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ] as const)('the Android result %s maps to %s', (result, expected) => {
    expect(fromAndroidResult(result)).toBe(expected);
  });
});

describe('native permissions adapter', () => {
  beforeEach(() => jest.restoreAllMocks());

  test('camera status and request go to expo-camera', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(answer(false, true));
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(answer(false, false));
    await expect(permissions.status('camera')).resolves.toBe('denied');
    await expect(permissions.request('camera')).resolves.toBe('permanentlyDenied');
  });

  test('notification status and request go to expo-notifications', async () => {
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValue(answer(true, true) as Notifications.NotificationPermissionsStatus);
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValue(answer(false, true) as Notifications.NotificationPermissionsStatus);
    await expect(permissions.status('notifications')).resolves.toBe('granted');
    await expect(permissions.request('notifications')).resolves.toBe('denied');
  });

  test('storage uses the write-external-storage permission', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await expect(permissions.status('storage')).resolves.toBe('denied');
    await expect(permissions.request('storage')).resolves.toBe('permanentlyDenied');
    expect(check).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });
});
