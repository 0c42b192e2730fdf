import { brand, manufacturer, modelName, osVersion } from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from '../ports';

/** expo-device gives the Android build's texts; the API level is React Native's `Platform.Version`. */
export const deviceInfo = {
  async readAndroidInfo() {
    if (Platform.OS !== 'android') throw new Error('Android device information on ' + Platform.OS);
    return {
      manufacturer: manufacturer ?? '',
      model: modelName ?? '',
      brand: brand ?? '',
      sdkInt: Number(Platform.Version),
      release: osVersion ?? '',
    };
  },
} satisfies DeviceInfo;
