import type { Platform } from '../ports';
import { createSimAnalytics } from './sim_analytics';
import { createSimAppLifecycle } from './sim_app_lifecycle';
import { createSimArOnDemand } from './sim_ar_on_demand';
import { createSimAudioPlayers } from './sim_audio_player';
import { createSimBarcodeScanners } from './sim_barcode_scanner';
import { createSimConnectivity } from './sim_connectivity';
import { createSimCrashReporter } from './sim_crash_reporter';
import { createSimDeviceInfo } from './sim_device_info';
import { createSimDownloadFolder } from './sim_download_folder';
import { createSimFileChooser } from './sim_file_chooser';
import { createSimFileOpener } from './sim_file_opener';
import { createSimFileSystem, type SimFilesKept } from './sim_file_system';
import { createSimHostChannel } from './sim_host_channel';
import { type createSimHttpClient, whileConnected } from './sim_http_client';
import { createSimInAppReview } from './sim_in_app_review';
import { createSimKeyboard } from './sim_keyboard';
import { createSimLocalNotifications } from './sim_local_notifications';
import { createSimLocation } from './sim_location';
import { createSimMediaPicker, type SimCameraKept } from './sim_media_picker';
import { createSimPackageInfo } from './sim_package_info';
import { createSimPaymentApp, type SimPaymentKept } from './sim_payment_app';
import { createSimPermissions } from './sim_permissions';
import { createSimPreferences } from './sim_preferences';
import { createSimPushService } from './sim_push_service';
import { createSimShareSheet } from './sim_share_sheet';
import { createSimStoreVersion } from './sim_store_version';
import { createSimSystemUi } from './sim_system_ui';
import { createSimUrlLauncher } from './sim_url_launcher';
import type { createSimWebViews } from './sim_web_view';

/**
 * What the device keeps when Android ends the app's process: the preferences, the files, and the
 * other apps (the payment app, the camera) with what they and the app's native side stored.
 */
export interface SimKeptDevice {
  preferences: Record<string, string | boolean>;
  files: SimFilesKept;
  paymentApp: SimPaymentKept;
  camera: SimCameraKept;
}

export interface SimPlatformOptions {
  /** Preference values present at start (e.g. kept from an earlier run). */
  preferences?: Record<string, string | boolean>;
  /** The device as an earlier process left it (the app starts cold on it). */
  kept?: SimKeptDevice;
  /** Whether the AR scene view drives frames at the display rate (the browser simulator's does). */
  arDrivesFrames?: boolean;
}

/**
 * The web views and the network the platform runs on, each with its sim control handle: the
 * in-memory ones (index.ts) or, in the browser simulator, an iframe web view and the real
 * network (no handle). Passed in, so that the simulator's bundle has no in-memory web engine.
 */
export interface SimWebParts {
  webViews: Platform['webViews'];
  webViewsControl: ReturnType<typeof createSimWebViews>['control'] | null;
  httpClient: Platform['httpClient'];
  httpClientControl: ReturnType<typeof createSimHttpClient>['control'] | null;
}

/**
 * The whole platform on sim adapters, on the given web views and network: every port's adapter,
 * plus `control`, the handles that tests and the simulator's device panel use to play the
 * outside world.
 */
export function createSimPlatformOn(web: SimWebParts, options: SimPlatformOptions = {}) {
  const crash = createSimCrashReporter();
  const push = createSimPushService();
  const analytics = createSimAnalytics();
  const packageInfo = createSimPackageInfo();
  const deviceInfo = createSimDeviceInfo();
  const systemUi = createSimSystemUi();
  const { kept } = options;
  const preferences = createSimPreferences(kept?.preferences ?? options.preferences);
  const storeVersion = createSimStoreVersion();
  const hostChannel = createSimHostChannel();
  const files = createSimFileSystem(undefined, kept?.files);
  const connectivity = createSimConnectivity();
  const keyboard = createSimKeyboard();
  // An app started while the payment app or the camera is still in front starts in the background.
  const otherAppInFront = Boolean(
    kept && (kept.camera.open || kept.paymentApp.requests.some((r) => r.status === 'pending')),
  );
  const appLifecycle = createSimAppLifecycle(otherAppInFront ? 'paused' : 'resumed');
  const paymentApp = createSimPaymentApp(
    hostChannel.control,
    appLifecycle.control,
    (error) => crash.crashReporter.notify(error, { message: error.message }),
    kept?.paymentApp,
  );
  const urlLauncher = createSimUrlLauncher();
  const permissions = createSimPermissions();
  const location = createSimLocation();
  const localNotifications = createSimLocalNotifications();
  const inAppReview = createSimInAppReview();
  const mediaPicker = createSimMediaPicker(
    {
      // The picker's own cache folder, as expo-image-picker's on the phone.
      folder: `${files.control.roots.temporary}/ImagePicker`,
      write: files.control.putFile,
      exists: files.control.has,
    },
    appLifecycle.control,
    kept?.camera,
  );
  const downloads = createSimDownloadFolder(
    files.control.roots.download,
    files.fileSystem,
    permissions.permissions,
    deviceInfo.deviceInfo,
  );
  const fileChooser = createSimFileChooser({
    mediaPicker: mediaPicker.mediaPicker,
    libraryFiles: () => mediaPicker.control.nextPick,
    cameraGranted: () => permissions.control.prompts.camera.status === 'granted',
    copyFile: async (from, to) => files.control.putFile(to, await files.fileSystem.readBytes(from)),
    externalFilesFolder: '/storage/emulated/0/Android/data/com.zelvo.app/files',
  });
  const fileOpener = createSimFileOpener(files.fileSystem, downloads.control.resolve);
  const shareSheet = createSimShareSheet();
  const ar = createSimArOnDemand({ drivesFrames: options.arDrivesFrames });
  const barcodeScanners = createSimBarcodeScanners();
  const audioPlayers = createSimAudioPlayers();

  const platform: Platform = {
    crashReporter: crash.crashReporter,
    pushService: push.pushService,
    analytics: analytics.analytics,
    packageInfo: packageInfo.packageInfo,
    deviceInfo: deviceInfo.deviceInfo,
    systemUi: systemUi.systemUi,
    preferences: preferences.preferences,
    storeVersion: storeVersion.storeVersion,
    hostChannel: hostChannel.hostChannel,
    fileSystem: files.fileSystem,
    webViews: web.webViews,
    connectivity: connectivity.connectivity,
    keyboard: keyboard.keyboard,
    appLifecycle: appLifecycle.appLifecycle,
    urlLauncher: urlLauncher.urlLauncher,
    permissions: permissions.permissions,
    location: location.location,
    mediaPicker: mediaPicker.mediaPicker,
    httpClient: whileConnected(web.httpClient, () =>
      connectivity.control.kinds.every((kind) => kind === 'none'),
    ),
    downloadFolder: downloads.downloadFolder,
    fileOpener: fileOpener.fileOpener,
    shareSheet: shareSheet.shareSheet,
    localNotifications: localNotifications.localNotifications,
    arLayer: ar.arLayer,
    inAppReview: inAppReview.inAppReview,
    barcodeScanners: barcodeScanners.barcodeScanners,
    audioPlayers: audioPlayers.audioPlayers,
  };

  const control = {
    crashReporter: crash.control,
    pushService: push.control,
    analytics: analytics.control,
    packageInfo: packageInfo.control,
    deviceInfo: deviceInfo.control,
    systemUi: systemUi.control,
    preferences: preferences.control,
    storeVersion: storeVersion.control,
    hostChannel: hostChannel.control,
    paymentApp: paymentApp.control,
    fileSystem: files.control,
    /** Null when the caller supplied its own web views. */
    webViews: web.webViewsControl,
    connectivity: connectivity.control,
    keyboard: keyboard.control,
    appLifecycle: appLifecycle.control,
    urlLauncher: urlLauncher.control,
    permissions: permissions.control,
    location: location.control,
    mediaPicker: mediaPicker.control,
    /** Null when the caller supplied its own HTTP client. */
    httpClient: web.httpClientControl,
    downloadFolder: downloads.control,
    fileOpener: fileOpener.control,
    /** Android's chooser that the web view itself opens for a page's file input. */
    fileChooser: fileChooser.control,
    shareSheet: shareSheet.control,
    localNotifications: localNotifications.control,
    /** The AR scene, loaded when first used (`session` is null before). */
    arLayer: ar.control,
    inAppReview: inAppReview.control,
    barcodeScanners: barcodeScanners.control,
    audioPlayers: audioPlayers.control,
    /** What the device keeps when Android ends the app now. */
    keptDevice: (): SimKeptDevice => ({
      preferences: preferences.control.snapshot(),
      files: files.control.kept(),
      paymentApp: paymentApp.control.kept(),
      camera: mediaPicker.control.kept(),
    }),
  };
  return { platform, control };
}

export type SimPlatform = ReturnType<typeof createSimPlatformOn>;
export type SimControl = SimPlatform['control'];
