import SquarePos, {
  squarePosErrorCodes,
  type SquareChargeOutcome,
} from '../../../modules/square-pos';
import {
  hostMethods,
  squarePosCanceled,
  squarePosHostErrors,
  type HostMethodCall,
  type HostValue,
} from '../ports';

const maxAndroidInt = 2 ** 31 - 1;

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
 */
export function outcomeCall(outcome: SquareChargeOutcome, userInfoString: string): HostMethodCall {
  if (outcome.ok) {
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
  return errorCall(
    {
      errorCode: outcome.errorCode ?? squarePosCanceled.errorCode,
      errorDescription: outcome.errorDescription ?? squarePosCanceled.errorDescription,
    },
    userInfoString,
  );
}

/** Why the charge could not be started, from the module's rejection. */
function startFailure(error: unknown) {
  switch ((error as { code?: unknown } | null)?.code) {
    case squarePosErrorCodes.notInstalled:
      return squarePosHostErrors.notInstalled;
    case squarePosErrorCodes.inProgress:
      return squarePosHostErrors.inProgress;
    case squarePosErrorCodes.invalidRequest:
      return squarePosHostErrors.badRequest;
    default:
      return squarePosHostErrors.unavailable;
  }
}

/**
 * Starts Square Point of Sale's charge for the launch arguments of "launch_square" and resolves
 * with the outcome call for the app ("Success" or "Error") once the payment app returns. The
 * app's Square module hands the charge only to Square's own signed app (Square's SDK checks the
 * package's certificates and pins the intent to it), so a look-alike app never sees the request
 * and cannot answer it.
 */
export async function chargeWithSquare(
  argument: HostValue,
  clientId: string,
): Promise<HostMethodCall> {
  const request = chargeRequestOf(argument);
  const { userInfoJson } = fieldsOf(argument);
  const userInfoString = typeof userInfoJson === 'string' ? userInfoJson : '';
  if (!request) return errorCall(squarePosHostErrors.badRequest, userInfoString);
  if (clientId === '') return errorCall(squarePosHostErrors.notConfigured, userInfoString);
  let outcome: SquareChargeOutcome;
  try {
    if (!SquarePos.isInstalled())
      return errorCall(squarePosHostErrors.notInstalled, userInfoString);
    outcome = await SquarePos.charge({
      clientId,
      totalInCents: request.totalInCents,
      currencyCode: request.currencyCode,
      note: request.note === '' ? null : request.note,
      // The state travels as request metadata, which Square Point of Sale hands back unchanged.
      requestMetadata: request.userInfoJson,
    });
  } catch (error) {
    return errorCall(startFailure(error), userInfoString);
  }
  return outcomeCall(outcome, userInfoString);
}
