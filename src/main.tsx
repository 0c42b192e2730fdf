import { Component, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { runApp } from './app_root';
import { ArScreenRoute } from './screens/ar_screen/ar_screen_route';
import { HomeScreen } from './screens/home_screen/home_screen';
import { Navigator, NavigatorHost, routeNames, type SubscribeToSystemBack } from './navigation';
import type {
  Analytics,
  CrashReporter,
  Platform,
  PushMessage,
  PushService,
} from './platform/ports';
import { buildSettings } from './settings';
import { debugLog, silenceDebugLog } from './utils/debug_log';
import { unawaited } from './utils/unawaited';
import { UtilPackageInfo } from './utils/util_package_info';
import { ZvDeviceInfo } from './utils/zv_device_info';
import { ZvFileDownloader } from './utils/zv_file_downloader';
import { ZvHostChannel } from './utils/zv_host_channel';
import { ZvUpgraderMessages } from './utils/zv_upgrader_messages';
import { deviceLanguageCode, UpgradeAlert, Upgrader } from './widgets/upgrade_prompt';
import { ZelvoPackage } from './zelvo_package/zelvo_package';

/** The only release stage that sends crash reports. */
const reportingReleaseStage = 'production';

const pushInitFailure = (error: unknown) =>
  `Cannot init firebase service with error: ${String(error)}`;

/**
 * Starts the process: the background push handler at once, the crash reporter, the push service
 * and analytics next, then (without waiting) package information, the orientation lock, the
 * downloader's cache and device information, and finally the app root. The launch splash stays
 * until the home screen's first page load removes it.
 */
export async function main(platform: Platform): Promise<void> {
  registerBackgroundPushHandler(platform.pushService);
  // Listening from the start: a link that reaches the app before the home screen can take it
  // waits in the channel for the home screen's handler.
  ZvHostChannel.of(platform.hostChannel);

  // React Native's binding is up once the bundle runs; only the splash needs telling. A splash
  // that cannot be kept only goes early: start-up goes on.
  try {
    platform.systemUi.preserveSplash();
  } catch (error) {
    debugLog(`Unable to keep the launch splash: ${String(error)}`);
  }

  try {
    await initCrashReporter(platform.crashReporter);
  } catch (error) {
    // The app runs without crash reports rather than not at all.
    debugLog(`Unable to start the crash reporter: ${String(error)}`);
  }

  try {
    await platform.pushService.initializeApp();
    initAnalytics(platform.analytics);
  } catch (error) {
    debugLog(pushInitFailure(error));
  }

  silenceDebugLog();

  unawaited(() => UtilPackageInfo.instance.initPackageInfo(platform.packageInfo));
  unawaited(() => platform.systemUi.lockPortrait());
  unawaited(
    () => ZvFileDownloader.instance.initDownloader(platform),
    (error) =>
      platform.crashReporter.notify(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      }),
  );
  // Nothing catches a device-information failure: `androidInfo` just stays empty.
  unawaited(() => ZvDeviceInfo.instance.initialize(platform.deviceInfo));

  runApp(<MyApp platform={platform} />);
}

/**
 * Registers `_firebaseMessagingBackgroundHandler` while the bundle is still loading (index.ts
 * runs the entry, and so `main`, synchronously): a message that wakes the app runs the push
 * service's headless task as soon as the bundle has loaded, and a handler registered after an
 * await would come too late for it. A push service that cannot take it is logged; start-up goes on.
 */
export function registerBackgroundPushHandler(pushService: PushService): void {
  try {
    pushService.setBackgroundMessageHandler((message) =>
      _firebaseMessagingBackgroundHandler(message, pushService),
    );
  } catch (error) {
    debugLog(pushInitFailure(error));
  }
}

/**
 * Push messages that arrive while the app is in the background. The push service shows their
 * notification itself; all this context does is initialise the push service.
 */
export async function _firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  pushService: PushService,
): Promise<void> {
  try {
    await pushService.initializeApp();
  } catch (error) {
    debugLog(pushInitFailure(error));
  }
}

/**
 * Starts the crash reporter with the build's key (without one it does not start), dropping
 * SIGABRT errors of any case, and reporting only from the production release stage.
 */
export async function initCrashReporter(crashReporter: CrashReporter): Promise<void> {
  await crashReporter.start({
    apiKey: buildSettings.crashReporterApiKey,
    discardClasses: /SIGABRT/i,
    releaseStage: buildSettings.releaseStage,
    enabledReleaseStages: [reportingReleaseStage],
  });
}

/** Switches analytics collection on without waiting for it, and gives the service back. */
export function initAnalytics(analytics: Analytics): Analytics {
  unawaited(() => analytics.setAnalyticsCollectionEnabled(true));
  return analytics;
}

/**
 * The safe-area provider shows nothing until it knows the insets. Where the platform cannot tell
 * them before the first frame (the browser), start from the window with no insets; the provider
 * corrects them once measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

interface MyAppProps {
  platform: Platform;
}

/**
 * The app root: the light theme, the navigator with its two named routes (driven by the
 * platform's system back button), and the home screen inside the upgrade prompt. The app's
 * texts are US English only; nothing follows the device locale or its dark mode.
 */
export class MyApp extends Component<MyAppProps> {
  /** Serves every upgrade prompt the root builds. */
  readonly upgradeChecker: Upgrader;
  readonly navigator: Navigator;
  /** The system back button of the platform, for the navigator (one function for the app's life). */
  private readonly _subscribeToSystemBack: SubscribeToSystemBack;

  constructor(props: MyAppProps) {
    super(props);
    const { platform } = props;
    this.upgradeChecker = new Upgrader(platform, {
      messages: new ZvUpgraderMessages(deviceLanguageCode),
    });
    this.navigator = new Navigator({
      exitApp: () => platform.systemUi.exitApp(),
      onError: (error) => platform.crashReporter.notify(error),
    });
    this._subscribeToSystemBack = (onBack) => platform.systemUi.subscribeToBack(onBack);
    this.navigator.registerRoute(routeNames.homeScreen, () => this._homeWithUpgradePrompt());
    this.navigator.registerRoute(routeNames.arScreen, (argument) => (
      <ArScreenRoute measureJson={argument} platform={platform} />
    ));
  }

  private _homeWithUpgradePrompt(): ReactElement {
    const { platform } = this.props;
    return (
      <UpgradeAlert
        upgrader={this.upgradeChecker}
        urlLauncher={platform.urlLauncher}
        appLifecycle={platform.appLifecycle}
      >
        <HomeScreen platform={platform} />
      </UpgradeAlert>
    );
  }

  override render() {
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <PaperProvider theme={ZelvoPackage.themes.themeData}>
          <NavigatorHost
            navigator={this.navigator}
            home={this._homeWithUpgradePrompt()}
            subscribeToSystemBack={this._subscribeToSystemBack}
          />
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
}
