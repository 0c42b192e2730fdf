import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { currentApp, runApp } from '../app_root';
import { _firebaseMessagingBackgroundHandler, initAnalytics, main, MyApp } from '../main';
import type { Platform } from '../platform/ports';
import { createSimPlatform } from '../platform/sim';
import { buildSettings } from '../settings';
import { debugLog } from '../utils/debug_log';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { UtilPackageInfo } from '../utils/util_package_info';
import { ZvDeviceInfo } from '../utils/zv_device_info';
import { ZvFileDownloader } from '../utils/zv_file_downloader';
import { ZvHostChannel } from '../utils/zv_host_channel';

const lines = captureDebugLog();
beforeEach(() => {
  UtilPackageInfo.resetForTesting();
  ZvDeviceInfo.resetForTesting();
  ZvFileDownloader.resetForTesting();
});

/** Lets the steps that start-up did not wait for run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const never = () => new Promise<never>(() => {});

/** The platform whose given methods never finish. */
function hanging(platform: Platform): Platform {
  return {
    ...platform,
    packageInfo: { read: never },
    deviceInfo: { readAndroidInfo: never },
    systemUi: { ...platform.systemUi, lockPortrait: never },
    fileSystem: { ...platform.fileSystem, documentsDirectory: never },
  };
}

describe('main', () => {
  test('starts every service in order, then runs the app root', async () => {
    const { platform } = createSimPlatform();
    const steps = [
      jest.spyOn(platform.pushService, 'setBackgroundMessageHandler'),
      jest.spyOn(platform.systemUi, 'preserveSplash'),
      jest.spyOn(platform.crashReporter, 'start'),
      jest.spyOn(platform.pushService, 'initializeApp'),
      jest.spyOn(platform.analytics, 'setAnalyticsCollectionEnabled'),
      jest.spyOn(platform.packageInfo, 'read'),
      jest.spyOn(platform.systemUi, 'lockPortrait'),
      jest.spyOn(platform.fileSystem, 'documentsDirectory'),
      jest.spyOn(platform.deviceInfo, 'readAndroidInfo'),
    ];
    let appAtLastStep: unknown = 'not reached';
    steps.at(-1)!.mockImplementation(async () => {
      appAtLastStep = currentApp();
      return never();
    });
    runApp(<Text>an earlier app</Text>);
    await main(platform);
    const order = steps.map((step) => step.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(steps.every((step) => step.mock.calls.length === 1)).toBe(true);
    expect((appAtLastStep as ReactElement).type).toBe(Text);

    const app = currentApp();
    expect(app?.type).toBe(MyApp);
    expect((app?.props as { platform: Platform }).platform).toBe(platform);
  });

  test('the services end up started', async () => {
    const { platform, control } = createSimPlatform();
    await main(platform);
    await settle();
    expect(control.systemUi.state.splashPreserved).toBe(true);
    expect(control.systemUi.state.orientation).toBe('portrait');
    expect(control.analytics.collectionEnabled).toBe(true);
    expect(control.pushService.backgroundHandler).not.toBeNull();
    expect(UtilPackageInfo.instance.appVersion).toBe('VER 1.0.21');
    expect(ZvDeviceInfo.instance.androidInfo?.model).toBe('Simulator Phone');
    expect(
      await platform.fileSystem.exists(`${control.fileSystem.roots.documents}/cached_zv_files`),
    ).toBe(true);
  });

  test('the crash reporter gets the build key, the SIGABRT rule and the production stage', async () => {
    const { platform } = createSimPlatform();
    const start = jest.spyOn(platform.crashReporter, 'start');
    await main(platform);
    const options = start.mock.calls[0][0];
    expect(options.apiKey).toBe(buildSettings.crashReporterApiKey);
    expect(options.releaseStage).toBe(buildSettings.releaseStage);
    expect(options.enabledReleaseStages).toEqual(['production']);
    expect(
      ['SIGABRT', 'sigabrt', 'NativeSigAbrt'].every((c) => options.discardClasses.test(c)),
    ).toBe(true);
    expect(options.discardClasses.test('TypeError')).toBe(false);
  });

  test('a failing push service skips analytics, and is logged', async () => {
    const { platform, control } = createSimPlatform();
    control.pushService.failures.fail('initializeApp', 'no google-services.json');
    await main(platform);
    await settle();
    expect(lines).toEqual([
      'Cannot init firebase service with error: Error: no google-services.json',
    ]);
    expect(control.analytics.collectionEnabled).toBe(false);
    expect(currentApp()?.type).toBe(MyApp);
  });

  test('the host channel listens from the start: a link before the home screen waits', async () => {
    const { platform, control } = createSimPlatform();
    const starting = main(platform);
    void control.hostChannel.deliverDeepLink('https://field.zelvo.example/Handheld/early');
    await starting;
    const loaded: unknown[] = [];
    ZvHostChannel.of(platform.hostChannel).setMethodCallHandler((call) => {
      loaded.push(call.argument);
      return null;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(['https://field.zelvo.example/Handheld/early']);
  });

  test('the background push handler is registered before start-up awaits anything', () => {
    const { platform, control } = createSimPlatform();
    // A message that wakes the app is handed over as soon as the bundle has loaded.
    void main(platform);
    expect(control.pushService.backgroundHandler).not.toBeNull();
  });

  test('a push service that refuses the background handler is logged; start-up goes on', async () => {
    const { platform } = createSimPlatform();
    jest.spyOn(platform.pushService, 'setBackgroundMessageHandler').mockImplementation(() => {
      throw new Error('no default app');
    });
    await main(platform);
    await settle();
    expect(lines).toEqual(['Cannot init firebase service with error: Error: no default app']);
    expect(currentApp()?.type).toBe(MyApp);
  });

  test('the debug log is silent from the services that start without waiting on', async () => {
    const { platform, control } = createSimPlatform();
    control.packageInfo.failures.fail('read');
    await main(platform);
    await settle();
    debugLog('a later line');
    expect(lines).toEqual([]);
    expect(UtilPackageInfo.instance.packageInfo).toBeNull();
    expect(UtilPackageInfo.instance.appVersion).toBe('VER 1.0.21');
  });

  test('a failing downloader start is reported with its stack trace', async () => {
    const { platform, control } = createSimPlatform();
    control.fileSystem.failures.fail('documentsDirectory', 'storage unavailable');
    await main(platform);
    await settle();
    expect(control.crashReporter.reports).toHaveLength(1);
    const [report] = control.crashReporter.reports;
    expect(report.error).toEqual(new Error('storage unavailable'));
    expect(report.stackTrace).toBe((report.error as Error).stack);
    expect(report.stackTrace).toContain('storage unavailable');
  });

  test('a crash reporter that fails to start does not stop start-up, and the failure is logged', async () => {
    const { platform, control } = createSimPlatform();
    control.crashReporter.failures.fail('start', 'native module missing');
    await main(platform);
    await settle();
    expect(currentApp()?.type).toBe(MyApp);
    expect(control.crashReporter.started).toBe(false);
    expect(control.pushService.initializeCount).toBe(1);
    expect(control.systemUi.state.orientation).toBe('portrait');
    expect(lines).toEqual(['Unable to start the crash reporter: Error: native module missing']);
  });

  test('failing device information is caught by nobody and leaves it empty', async () => {
    const { platform, control } = createSimPlatform();
    control.deviceInfo.failures.fail('readAndroidInfo');
    await main(platform);
    await settle();
    expect(ZvDeviceInfo.instance.androidInfo).toBeNull();
    expect(control.crashReporter.reports).toEqual([]);
    expect(currentApp()?.type).toBe(MyApp);
  });

  test('the app root runs while the steps it does not wait for never finish', async () => {
    const { platform } = createSimPlatform();
    const stuck = hanging(platform);
    await main(stuck);
    const app = currentApp();
    expect(app?.type).toBe(MyApp);
    expect((app?.props as { platform: Platform }).platform).toBe(stuck);
  });
});

describe('the background push handler', () => {
  test('a message that wakes the app builds no root: it only initialises the push service', async () => {
    // A background context of its own: a fresh module registry in which no root exists yet.
    await jest.isolateModulesAsync(async () => {
      const appRoot = jest.requireActual<typeof import('../app_root')>('../app_root');
      const entry = jest.requireActual<typeof import('../main')>('../main');
      const { platform, control } = createSimPlatform();
      const render = jest.spyOn(entry.MyApp.prototype, 'render');
      const reads = jest.spyOn(platform.packageInfo, 'read');
      expect(appRoot.currentApp()).toBeNull();
      await entry._firebaseMessagingBackgroundHandler(
        { data: { targetPage: '/Handheld' }, notification: { title: 'New job' } },
        platform.pushService,
      );
      expect(control.pushService.initializeCount).toBe(1);
      expect(appRoot.currentApp()).toBeNull();
      expect(render).not.toHaveBeenCalled();
      expect(reads).not.toHaveBeenCalled();
      expect(control.systemUi.state.splashPreserved).toBe(false);
    });
  });

  test('only initialises the push service', async () => {
    const { platform, control } = createSimPlatform();
    await main(platform);
    await settle();
    const before = control.pushService.initializeCount;
    const rootBefore = currentApp();
    const reads = jest.spyOn(platform.packageInfo, 'read');
    await control.pushService.deliverInBackground({ data: { targetPage: '/Handheld' } });
    expect(control.pushService.initializeCount).toBe(before + 1);
    expect(currentApp()).toBe(rootBefore);
    expect(reads).not.toHaveBeenCalled();
  });

  test('logs a failing initialisation and ends quietly', async () => {
    const { platform, control } = createSimPlatform();
    control.pushService.failures.fail('initializeApp', 'offline');
    await expect(
      _firebaseMessagingBackgroundHandler({ data: {} }, platform.pushService),
    ).resolves.toBeUndefined();
    expect(lines).toEqual(['Cannot init firebase service with error: Error: offline']);
  });
});

describe('initAnalytics', () => {
  test('switches collection on without waiting and gives the service back', () => {
    const { platform } = createSimPlatform();
    const enable = jest.spyOn(platform.analytics, 'setAnalyticsCollectionEnabled');
    enable.mockImplementation(never);
    expect(initAnalytics(platform.analytics)).toBe(platform.analytics);
    expect(enable).toHaveBeenCalledWith(true);
  });

  test('a failing switch is dropped', async () => {
    const { platform, control } = createSimPlatform();
    control.analytics.failures.fail('setAnalyticsCollectionEnabled');
    expect(initAnalytics(platform.analytics)).toBe(platform.analytics);
    await settle();
    expect(control.analytics.collectionEnabled).toBe(false);
  });
});
