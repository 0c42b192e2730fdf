import SquarePos from '../../../modules/square-pos';
import type { HostMethodCall, HostValue } from '../ports';
import {
  chargeWithSquare as chargeWith,
  storedChargeDelivery,
  type ReportFailure,
} from '../square_charge';

/**
 * Card payments on the phone: the shared hand-off over the app's Square module, which hands the
 * charge only to Square's own signed app (Square's SDK checks the package's certificates and pins
 * the intent to it), so a look-alike app never sees the request and cannot answer it.
 */
export function chargeWithSquare(
  argument: HostValue,
  clientId: string,
  report: ReportFailure,
): Promise<HostMethodCall | null> {
  return chargeWith(argument, clientId, SquarePos, report);
}

/** The charge a process that Android ended left stored, offered when the app comes to the front. */
export function storedSquareChargeDelivery(
  deliver: (call: HostMethodCall) => void,
  report: ReportFailure,
): () => void {
  return storedChargeDelivery(SquarePos, deliver, report);
}
