import { createFetchHttpClient } from '../fetch_http_client';
import type { Platform } from '../ports';
import { analytics } from './native_analytics';
import { appLifecycle } from './native_app_lifecycle';
import { createNativeArLayer } from './native_ar_layer';
import { audioPlayers } from './native_audio_player';
import { barcodeScanners } from './native_barcode_scanner';
import { connectivity } from './native_connectivity';
import { crashReporter } from './native_crash_reporter';
import { deviceInfo } from './native_device_info';
import { downloadFolder } from './native_download_folder';
import { fileOpener } from './native_file_opener';
import { fileSystem } from './native_file_system';
import { createNativeHostChannel } from './native_host_channel';
import { inAppReview } from './native_in_app_review';
import { keyboard } from './native_keyboard';
import { localNotifications } from './native_local_notifications';
import { location } from './native_location';
import { mediaPicker } from './native_media_picker';
import { packageInfo } from './native_package_info';
import { permissions } from './native_permissions';
import { preferences } from './native_preferences';
import { pushService } from './native_push_service';
import { shareSheet } from './native_share_sheet';
import { storeVersion } from './native_store_version';
import { systemUi } from './native_system_ui';
import { urlLauncher } from './native_url_launcher';
import { webViews } from './native_web_view';

/** The Android platform: every port on its real library. */
export function createNativePlatform(): Platform {
  return {
    crashReporter,
    pushService,
    analytics,
    packageInfo,
    deviceInfo,
    systemUi,
    preferences,
    storeVersion,
    hostChannel: createNativeHostChannel({
      report: (error) => crashReporter.notify(error, { message: error.message }),
    }),
    fileSystem,
    webViews,
    connectivity,
    keyboard,
    appLifecycle,
    urlLauncher,
    permissions,
    location,
    mediaPicker,
    httpClient: createFetchHttpClient(),
    downloadFolder,
    fileOpener,
    shareSheet,
    localNotifications,
    arLayer: createNativeArLayer(permissions),
    inAppReview,
    barcodeScanners,
    audioPlayers,
  };
}
