import type { NavigatorContext } from '../navigation';
import { debugLog } from '../utils/debug_log';

/**
 * Opens the barcode scanner full screen and yields the first code it reads, or null when the
 * user closes it without a scan.
 *
 * Not built yet: until the scanner dialog exists this shows nothing and yields null.
 */
export async function showScannerDialog(_context: NavigatorContext): Promise<string | null> {
  debugLog('The barcode scanner is not available in this build');
  return null;
}
