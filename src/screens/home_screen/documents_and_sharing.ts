import { debugLog } from '../../utils/debug_log';
import type { HomeScreenState } from './home_screen_state';

/** What the page posts on "ZelvoShellShareChannel". */
export function onShareChannelMsgReceived(_state: HomeScreenState, message: string): void {
  debugLog(`Share channel message: ${message}`);
}

/** What the page posts on "ZelvoDownloadBase64Channel". */
export function onPdfDownloadChannelMsgReceived(_state: HomeScreenState, message: string): void {
  debugLog(`Base64 download channel message: ${message}`);
}

/** A document-storage link the web view does not load itself. */
export async function downloadFileFromDocStorage(
  _state: HomeScreenState,
  url: string,
): Promise<void> {
  debugLog(`Document storage download: ${url}`);
}
