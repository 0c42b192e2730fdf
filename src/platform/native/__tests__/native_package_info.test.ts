import * as Application from 'expo-application';
import { packageInfo } from '../native_package_info';

jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '1.0.21',
  nativeBuildVersion: '21',
  applicationName: 'Zelvo',
  applicationId: 'com.zelvo.app',
}));

const app = Application as { -readonly [K in keyof typeof Application]: (typeof Application)[K] };

describe('native package info', () => {
  test('reads the manifest values', async () => {
    await expect(packageInfo.read()).resolves.toEqual({
      appName: 'Zelvo',
      packageName: 'com.zelvo.app',
      version: '1.0.21',
      buildNumber: '21',
    });
  });

  test('without a version name the read fails', async () => {
    app.nativeApplicationVersion = null;
    await expect(packageInfo.read()).rejects.toThrow('not available');
  });
});
