import { featureFlagScript } from '../page_scripts';
import { ZvDeviceInfo } from '../zv_device_info';

/**
 * Whether the device measures with LiDAR. Android has no LiDAR measuring (the AR screen does not
 * run there), so no Android device is reported as capable.
 */
export async function isLidarSupported(): Promise<boolean> {
  return false;
}

/**
 * The script that writes the feature flags into the page's local storage. The model is empty
 * when the device information could not be read at start-up.
 */
export function jsFeatureFlag(lidarSupported: boolean): string {
  return featureFlagScript(lidarSupported, ZvDeviceInfo.instance.androidInfo?.model ?? '');
}
