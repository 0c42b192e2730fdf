import { squarePosErrorCodes } from '../../modules/square-pos/codes';
import type { SquareChargeOutcome, SquarePosModule } from '../../modules/square-pos/types';
import { debugLog } from '../utils/debug_log';
import {
  hostMethods,
  squarePosCanceled,
  squarePosClosedWithoutResult,
  squarePosHostErrors,
  type HostMethodCall,
  type HostValue,
} from './ports';

/**
 * The host side of the Square Point of Sale hand-off, shared by the phone and the simulator:
 * both run it over their Square module (the app's Kotlin module, or the simulator's model of it
 * and of the payment app), so the simulator's tests test this code.
 */

const maxAndroidInt = 2 ** 31 - 1;

/** Square Point of Sale's answer could not be read; the report says what failed. */
export class SquareResultError extends Error {
  constructor(failure: string) {
    super(`Unable to read Square Point of Sale's answer: ${failure}`);
    this.name = 'SquareResultError';
  }
}

/** Where the host side reports what went wrong outside any page's view. */
export type ReportFailure = (error: Error) => void;

/** The launch arguments the app sends with "launch_square", as far as the charge needs them. */
interface ChargeRequest {
  totalInCents: number;
  currencyCode: string;
  note: string;
  userInfoJson: string;
}

const fieldsOf = (argument: HostValue): Record<string, HostValue> =>
  typeof argument === 'object' && argument !== null && !Array.isArray(argument) ? argument : {};

function chargeRequestOf(argument: HostValue): ChargeRequest | null {
  const { totalInCents, currencyCode, note, userInfoJson } = fieldsOf(argument);
  // Square's SDK takes the amount as an Android int.
  if (typeof totalInCents !== 'number' || !Number.isInteger(totalInCents)) return null;
  if (totalInCents < 0 || totalInCents > maxAndroidInt) return null;
  if (typeof currencyCode !== 'string' || typeof userInfoJson !== 'string') return null;
  return { totalInCents, currencyCode, note: typeof note === 'string' ? note : '', userInfoJson };
}

const errorCall = (
  fields: { errorCode: string; errorDescription: string },
  userInfoString: string,
): HostMethodCall => ({ method: hostMethods.error, argument: { ...fields, userInfoString } });

/**
 * Square Point of Sale's answer as the outcome call for the app. The state sent back is the one
 * this side sent, not what came back in the result, so an answer cannot point the app elsewhere.
 * An answer that could not be read goes to `report`.
 */
export function outcomeCall(
  outcome: SquareChargeOutcome,
  userInfoString: string,
  report: ReportFailure,
): HostMethodCall {
  switch (outcome.kind) {
    case 'paid': {
      const argument: Record<string, HostValue> = {
        // Null for a payment taken offline: the server has not seen it yet.
        transactionId: outcome.serverTransactionId ?? null,
        userInfoString,
      };
      if (typeof outcome.clientTransactionId === 'string') {
        argument.clientTransactionID = outcome.clientTransactionId;
      }
      return { method: hostMethods.success, argument };
    }
    case 'failed':
      return errorCall(
        {
          errorCode: outcome.errorCode ?? squarePosCanceled.errorCode,
          errorDescription: outcome.errorDescription ?? squarePosCanceled.errorDescription,
        },
        userInfoString,
      );
    case 'closed':
      if (outcome.failure) report(new SquareResultError(outcome.failure));
      return errorCall(squarePosClosedWithoutResult, userInfoString);
  }
}

/** Why the charge could not be started, from the module's rejection. */
function startFailure(error: unknown) {
  switch ((error as { code?: unknown } | null)?.code) {
    case squarePosErrorCodes.notInstalled:
      return squarePosHostErrors.notInstalled;
    case squarePosErrorCodes.invalidRequest:
      return squarePosHostErrors.badRequest;
    default:
      return squarePosHostErrors.unavailable;
  }
}

const isInProgress = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === squarePosErrorCodes.inProgress;

/**
 * Starts Square Point of Sale's charge for the launch arguments of "launch_square" and resolves
 * with the outcome call for the app ("Success" or "Error") once the payment app returns. A second
 * launch while a charge is open (a double tap) resolves null: the open charge's outcome is the
 * only answer the page gets. The module hands the charge only to Square's own signed app.
 */
export async function chargeWithSquare(
  argument: HostValue,
  clientId: string,
  squarePos: SquarePosModule,
  report: ReportFailure,
): Promise<HostMethodCall | null> {
  const request = chargeRequestOf(argument);
  const { userInfoJson } = fieldsOf(argument);
  const userInfoString = typeof userInfoJson === 'string' ? userInfoJson : '';
  if (!request) return errorCall(squarePosHostErrors.badRequest, userInfoString);
  if (clientId === '') return errorCall(squarePosHostErrors.notConfigured, userInfoString);
  let outcome: SquareChargeOutcome;
  try {
    if (!squarePos.isInstalled())
      return errorCall(squarePosHostErrors.notInstalled, userInfoString);
    outcome = await squarePos.charge({
      clientId,
      totalInCents: request.totalInCents,
      currencyCode: request.currencyCode,
      note: request.note === '' ? null : request.note,
      // The state travels as request metadata, which Square Point of Sale hands back unchanged.
      requestMetadata: request.userInfoJson,
    });
  } catch (error) {
    if (isInProgress(error)) {
      debugLog('A card payment is already open in Square Point of Sale; the new one is ignored');
      return null;
    }
    return errorCall(startFailure(error), userInfoString);
  }
  return outcomeCall(outcome, userInfoString, report);
}

/**
 * Offers the app the charge an earlier process left stored, once per process: its outcome, or
 * "closed without a result" when none ever came (Android ended the app and delivered nothing). The
 * host side calls the returned function whenever the app comes to the front, because Android
 * delivers the payment app's answer before that; the stored charge is forgotten only once a
 * handler of the app has taken the call, so a process ended in between offers it again.
 */
export function storedChargeDelivery(
  squarePos: SquarePosModule,
  deliver: (call: HostMethodCall) => void,
  report: ReportFailure,
): () => void {
  const offered = new Set<number>();
  return () => {
    let stored;
    try {
      stored = squarePos.storedCharge();
    } catch (error) {
      report(error instanceof Error ? error : new SquareResultError(String(error)));
      return;
    }
    if (!stored || offered.has(stored.startedAt)) return;
    offered.add(stored.startedAt);
    const { startedAt } = stored;
    const call = outcomeCall(
      stored.outcome ?? { kind: 'closed' },
      stored.requestMetadata ?? '',
      report,
    );
    deliver({ ...call, onServed: () => squarePos.clearStoredCharge(startedAt) });
  };
}
