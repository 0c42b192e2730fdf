import { createSimPlatform } from '../../platform/sim';
import { captureDebugLog } from '../../test_support/debug_log_capture';
import { UtilPackageInfo } from '../util_package_info';
import { ZvDeviceInfo } from '../zv_device_info';

const lines = captureDebugLog();
beforeEach(() => {
  UtilPackageInfo.resetForTesting();
  ZvDeviceInfo.resetForTesting();
});

describe('UtilPackageInfo', () => {
  test('the version text is "VER 1.0.21" before the package information is read', () => {
    expect(UtilPackageInfo.instance.appVersion).toBe('VER 1.0.21');
  });

  test('the version text is "VER " and the version name once read', async () => {
    const { platform, control } = createSimPlatform();
    control.packageInfo.setRecord({
      appName: 'Zelvo',
      packageName: 'com.zelvo.app',
      version: '2.3.4',
      buildNumber: '40',
    });
    await UtilPackageInfo.instance.initPackageInfo(platform.packageInfo);
    expect(UtilPackageInfo.instance.appVersion).toBe('VER 2.3.4');
  });

  test('a failed read leaves no package information and writes a debug line', async () => {
    const { platform, control } = createSimPlatform();
    control.packageInfo.failures.fail('read');
    await UtilPackageInfo.instance.initPackageInfo(platform.packageInfo);
    expect(UtilPackageInfo.instance.packageInfo).toBeNull();
    expect(UtilPackageInfo.instance.appVersion).toBe('VER 1.0.21');
    expect(lines).toEqual(['unable to init package info']);
  });

  test('there is one instance per process', () => {
    expect(UtilPackageInfo.instance).toBe(UtilPackageInfo.instance);
  });
});

describe('ZvDeviceInfo', () => {
  test('initialize reads the Android information and yields true', async () => {
    const { platform } = createSimPlatform();
    expect(ZvDeviceInfo.instance.androidInfo).toBeNull();
    await expect(ZvDeviceInfo.instance.initialize(platform.deviceInfo)).resolves.toBe(true);
    expect(ZvDeviceInfo.instance.androidInfo?.model).toBe('Simulator Phone');
  });

  test('a failed read reaches the caller and leaves no information', async () => {
    const { platform, control } = createSimPlatform();
    control.deviceInfo.failures.fail('readAndroidInfo', 'no device info');
    await expect(ZvDeviceInfo.instance.initialize(platform.deviceInfo)).rejects.toThrow(
      'no device info',
    );
    expect(ZvDeviceInfo.instance.androidInfo).toBeNull();
  });
});
