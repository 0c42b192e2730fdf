import { hostMethods, type HostMethodCall, type HostValue } from '../../platform/ports';
import { isJsonObject } from '../json_object';

/** Shown in the error dialog when the payment app gives no description of its own. */
export const fallbackPaymentErrorDescription = 'The payment did not go through.';

/** What the app does with one outcome call from the native host. */
export interface SquarePaymentOutcome {
  /** The error dialog's content, or null when no dialog is shown. */
  errorDescription: string | null;
  /** The address to load in the web view, or null when nothing is loaded. */
  target: string | null;
  /** Why nothing is loaded, for the debug log; null when there is a target. */
  noTargetReason: string | null;
  /** A callback address that does not parse, for the crash reporter. */
  failure?: SquareCallbackUrlError;
}

/** The callback address could not be parsed; the report carries the address. */
export class SquareCallbackUrlError extends Error {
  constructor(readonly url: string) {
    super(`Unable to parse url: ${url}`);
    this.name = 'SquareCallbackUrlError';
  }
}

const argumentsOf = (call: HostMethodCall): Record<string, HostValue> =>
  isJsonObject(call.argument) ? (call.argument as Record<string, HostValue>) : {};

/** A value the host may leave out; JSON has no "missing", so it travels as null. */
const orNull = (value: HostValue): HostValue => (value === undefined ? null : value);

/**
 * The callback address with its whole query replaced by "data=" and the return data encoded as
 * a form-style query component (a space is "+"); scheme, authority, path and fragment stay.
 */
export function returnAddress(callbackUrl: string, returnData: string): string {
  let url: URL;
  try {
    url = new URL(callbackUrl);
  } catch {
    throw new SquareCallbackUrlError(callbackUrl);
  }
  url.search = new URLSearchParams({ data: returnData }).toString();
  return url.href;
}

type Decoded = { ok: true; info: Record<string, unknown> } | { ok: false; reason: string };

function decodeInfo(info: string): Decoded {
  let decoded: unknown;
  try {
    decoded = JSON.parse(info);
  } catch {
    return { ok: false, reason: 'the payment state is not JSON' };
  }
  return isJsonObject(decoded)
    ? { ok: true, info: decoded }
    : { ok: false, reason: 'the payment state is not a JSON object' };
}

/**
 * The return address for `info` (the "userInfoString" sent with the launch), carrying the return
 * data built from the decoded info.
 */
function targetFor(
  info: string,
  returnData: (href: unknown) => Record<string, unknown>,
): Pick<SquarePaymentOutcome, 'target' | 'noTargetReason' | 'failure'> {
  const decoded = decodeInfo(info);
  if (!decoded.ok) return { target: null, noTargetReason: decoded.reason };
  const { callbackUrl, href } = decoded.info;
  if (typeof callbackUrl !== 'string') {
    return { target: null, noTargetReason: 'the payment state has no text "callbackUrl"' };
  }
  const data = JSON.stringify({ ...returnData(href ?? null), state: info });
  try {
    return { target: returnAddress(callbackUrl, data), noTargetReason: null };
  } catch (error) {
    if (!(error instanceof SquareCallbackUrlError)) throw error;
    return { target: null, noTargetReason: error.message, failure: error };
  }
}

/**
 * Reads one call from the native host as a payment outcome: "Error" shows a dialog and, with a
 * non-empty state, loads the error return address; "Success" loads the success return address.
 * Any other method is not a payment outcome (null).
 */
export function squarePaymentOutcome(call: HostMethodCall): SquarePaymentOutcome | null {
  const args = argumentsOf(call);
  const info = typeof args.userInfoString === 'string' ? args.userInfoString : null;
  if (call.method === hostMethods.error) {
    const description = args.errorDescription;
    const errorDescription =
      typeof description === 'string' && description !== ''
        ? description
        : fallbackPaymentErrorDescription;
    if (info === null || info === '') {
      return { errorDescription, target: null, noTargetReason: 'the error has no payment state' };
    }
    const errorCode = orNull(args.errorCode);
    return {
      errorDescription,
      ...targetFor(info, (href) => ({ href, status: 'error', error_code: errorCode })),
    };
  }
  if (call.method === hostMethods.success) {
    if (info === null) {
      return { errorDescription: null, target: null, noTargetReason: 'no payment state' };
    }
    const transactionId = orNull(args.transactionId);
    const clientTransactionId = args.clientTransactionID ?? '';
    return {
      errorDescription: null,
      ...targetFor(info, (href) => ({
        transaction_id: transactionId,
        client_transaction_id: clientTransactionId,
        href,
        status: 'ok',
      })),
    };
  }
  return null;
}
