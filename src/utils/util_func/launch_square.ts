import type { ZelvoSquareDetails } from '../../models/zelvo_square_details';
import type { NavigatorContext } from '../../navigation';
import { debugLog } from '../debug_log';

/**
 * Hands a card payment to the Square Point of Sale app through the native host; the outcome
 * comes back as an address on the page's callback URL, given to `onResult`.
 *
 * Not built yet: until the payment hand-off exists this only writes a debug line.
 */
export async function launchSquare(
  _context: NavigatorContext,
  details: ZelvoSquareDetails,
  _onResult: (uri: string) => void,
): Promise<void> {
  debugLog(`The Square payment hand-off is not available in this build (${details.paymentId})`);
}
