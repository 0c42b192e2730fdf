import { debugLog } from '../../utils/debug_log';
import type { HomeScreenState } from './home_screen_state';

/** What the page posts on "ZelvoShellAppCurrentUserInfoChannel". */
export function onUserInfoChannelMsgReceived(_state: HomeScreenState, message: string): void {
  debugLog(`User info channel message: ${message}`);
}

/** What the page posts on "ZelvoShellAppDeviceTokenChannel". */
export function onAppDeviceTokenChannelMsgReceived(_state: HomeScreenState, message: string): void {
  debugLog(`Device token channel message: ${message}`);
}
