import { hostMethods } from '../../platform/ports';
import { debugLog } from '../debug_log';
import { unawaited } from '../unawaited';
import type { ZvHostChannel } from '../zv_host_channel';

/**
 * Asks the native host to show the device's Download folder in a file manager. Nothing comes
 * back, so the answer is neither awaited nor used; a host that cannot do it leaves a debug line.
 */
export async function openAndroidDownloadFolder(hostChannel: ZvHostChannel): Promise<void> {
  unawaited(hostChannel.invokeMethod(hostMethods.openDownloadFolder), (error) =>
    debugLog(`Unable to open the Download folder: ${String(error)}`),
  );
}
