import type { NavigatorContext } from '../navigation';
import { debugLog } from '../utils/debug_log';

/**
 * Opens the product portal in a bottom sheet over the screen of `context`; returns as soon as
 * the sheet is shown.
 *
 * Not built yet: until the in-app web sheet exists this only writes a debug line.
 */
export async function openInAppWebview(_context: NavigatorContext): Promise<void> {
  debugLog('The in-app web sheet is not available in this build');
}
