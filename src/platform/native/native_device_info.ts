import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from '../ports';

/** expo-device gives the Android build's texts; the API level is React Native's `Platform.Version`. */
export const deviceInfo = {
  async readAndroidInfo() {
    if (Platform.OS !== 'android') throw new Error('Android device information on ' + Platform.OS);
    return {
      manufacturer: Device.manufacturer ?? '',
      model: Device.modelName ?? '',
      brand: Device.brand ?? '',
      sdkInt: Number(Platform.Version),
      release: Device.osVersion ?? '',
    };
  },
} satisfies DeviceInfo;
