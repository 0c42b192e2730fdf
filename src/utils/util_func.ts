/**
 * The app's free functions, one small module each under util_func/; import from here or from
 * the module itself (screen states import the modules directly, to stay free of view code).
 */
export { checkLocationPermission, getCurrentLocation } from './util_func/location';
export { showExitAppDialog } from './util_func/exit_app_dialog';
export { requestInAppReview } from './util_func/in_app_review';
export { launchSquare } from './util_func/launch_square';
export {
  showCameraPermissionDialog,
  showLocationPermissionDialog,
  showNotificationPermissionDialog,
} from '../widgets/zelvo_permission_dialog';
export { isUrlMapLink } from './util_func/url_map_link';
export { androidFilePicker } from './util_func/android_file_picker';
export { showConfirmDialog, showPromptDialog, showZelvoAlert } from '../widgets/zelvo_page_dialogs';
export { openAndroidDownloadFolder } from './util_func/download_folder';
export { getDeviceToken, setDeviceToken } from './util_func/device_token';
export { isLidarSupported, jsFeatureFlag } from './util_func/feature_flags';
export { encodeToBase64 } from './base64_text';
export { updateDeviceTokenScript as jsUpdateDeviceToken } from './page_scripts';
export { getUnitConversionRate } from './util_func/unit_conversion';
