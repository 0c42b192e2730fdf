import { debugLog } from '../../utils/debug_log';
import type { HomeScreenState } from './home_screen_state';

/** Sets up the push-message listeners of the home screen. */
export async function initNotification(_state: HomeScreenState): Promise<void> {
  debugLog('Notification set-up started');
}
