import { debugLog } from '../../utils/debug_log';
import type { HomeScreenState } from './home_screen_state';

/**
 * The app bar's bell: opens the page's notification drawer.
 *
 * Not built yet: until the notification wiring exists this only writes a debug line.
 */
export async function onTapNotificationButton(_state: HomeScreenState): Promise<void> {
  debugLog('The notification drawer is not available in this build');
}
