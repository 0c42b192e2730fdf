import type { NavigatorContext } from '../../navigation';
import { debugLog } from '../debug_log';

/**
 * Asks the user, once per installation, whether they enjoy the app, leading to the store's
 * review prompt or, through `onFeedback`, to the support-request page.
 *
 * Not built yet: until the review prompts exist this only writes a debug line.
 */
export async function requestInAppReview(
  _context: NavigatorContext,
  _onFeedback: () => void,
): Promise<void> {
  debugLog('The in-app review prompt is not available in this build');
}
