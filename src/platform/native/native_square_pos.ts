import type { IntentLauncherResult } from 'expo-intent-launcher';
import {
  hostMethods,
  squarePosCanceled,
  squarePosHostErrors,
  type HostMethodCall,
  type HostValue,
} from '../ports';
import { activityResultOk, startActivityAsync } from './intent_launcher';

/** Square Point of Sale's charge request, and the extras it reads and answers with. */
export const squareChargeAction = 'com.squareup.pos.action.CHARGE';
const pos = (name: string) => `com.squareup.pos.${name}`;
export const squareApiVersion = 'v2.0';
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
  // The payment app reads the amount as an Android int; a larger number would arrive as a long
  // and be read as no amount at all.
  if (typeof totalInCents !== 'number' || !Number.isInteger(totalInCents)) return null;
  if (totalInCents < 0 || totalInCents > maxAndroidInt) return null;
  if (typeof currencyCode !== 'string' || typeof userInfoJson !== 'string') return null;
  return { totalInCents, currencyCode, note: typeof note === 'string' ? note : '', userInfoJson };
}

/**
 * The charge intent's extras. expo-intent-launcher writes a JS number that fits an int as an
 * Android int, which is the type the amount must have; the state travels as request metadata,
 * which the payment app hands back unchanged.
 */
export function chargeExtras(
  request: ChargeRequest,
  clientId: string,
): Record<string, string | number> {
  const extras: Record<string, string | number> = {
    [pos('CLIENT_ID')]: clientId,
    [pos('API_VERSION')]: squareApiVersion,
    [pos('TOTAL_AMOUNT')]: request.totalInCents,
    [pos('CURRENCY_CODE')]: request.currencyCode,
    [pos('REQUEST_METADATA')]: request.userInfoJson,
  };
  if (request.note !== '') extras[pos('NOTE')] = request.note;
  return extras;
}

const errorCall = (
  fields: { errorCode: string; errorDescription: string },
  userInfoString: string,
): HostMethodCall => ({ method: hostMethods.error, argument: { ...fields, userInfoString } });

const extraText = (extra: Record<string, unknown>, name: string): string | undefined => {
  const value = extra[pos(name)];
  return typeof value === 'string' ? value : undefined;
};

/**
 * The payment app's answer as the outcome call for the app. The state sent back is the one this
 * side sent, not what came back in the result, so an answer cannot point the app elsewhere.
 */
export function outcomeOfResult(
  result: IntentLauncherResult,
  userInfoString: string,
): HostMethodCall {
  const extra = (result.extra ?? {}) as Record<string, unknown>;
  if (result.resultCode === activityResultOk) {
    const argument: Record<string, HostValue> = {
      // Null for a payment taken offline: the server has not seen it yet.
      transactionId: extraText(extra, 'SERVER_TRANSACTION_ID') ?? null,
      userInfoString,
    };
    const clientTransactionId = extraText(extra, 'CLIENT_TRANSACTION_ID');
    if (clientTransactionId !== undefined) argument.clientTransactionID = clientTransactionId;
    return { method: hostMethods.success, argument };
  }
  return errorCall(
    {
      errorCode: extraText(extra, 'ERROR_CODE') ?? squarePosCanceled.errorCode,
      errorDescription: extraText(extra, 'ERROR_DESCRIPTION') ?? squarePosCanceled.errorDescription,
    },
    userInfoString,
  );
}

/** Why the charge could not be started, from expo-intent-launcher's rejection. */
function startFailure(error: unknown) {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'E_ACTIVITY_ALREADY_STARTED') return squarePosHostErrors.inProgress;
  const message = error instanceof Error ? error.message : String(error);
  if (/ActivityNotFound|No Activity found/i.test(message)) return squarePosHostErrors.notInstalled;
  return squarePosHostErrors.unavailable;
}

/**
 * Starts Square Point of Sale's charge for the launch arguments of "launch_square" and resolves
 * with the outcome call for the app ("Success" or "Error") once the payment app returns.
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
  let result: IntentLauncherResult;
  try {
    result = await startActivityAsync(squareChargeAction, {
      extra: chargeExtras(request, clientId),
    });
  } catch (error) {
    return errorCall(startFailure(error), userInfoString);
  }
  return outcomeOfResult(result, userInfoString);
}
