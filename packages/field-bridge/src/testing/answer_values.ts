/**
 * The values the app answers the page with, worked out from the page's request and the scripted
 * answer: the measuring screen's result and the payment app's return address.
 */
import type { MeasurementAnswer, PaymentOutcome } from './answers.js';
import type { ParsedMessage, PaymentRead } from './read_messages.js';

type MeasurementJob = Extract<ParsedMessage, { kind: 'measurement' }>['job'];

/** The result the page's action function receives, as the measuring screen writes it. */
export interface MeasurementResult {
  unit: string;
  actionId: string;
  dimensions: { name: string; label: string; value: string }[];
}

/**
 * A measured length as the measuring screen writes it: whole millimetres for "mm", else two
 * decimals of the unit (rounded from the exact value, as the app rounds).
 */
const measuredText = (length: number, unit: string) => length.toFixed(unit === 'mm' ? 0 : 2);

/** The measuring screen's result, or null when the user cancels; unmeasured names keep their value. */
export function measurementResult(
  job: MeasurementJob,
  answer: MeasurementAnswer,
): MeasurementResult | null {
  if (answer === 'cancel') return null;
  return {
    unit: job.unit,
    actionId: job.actionId,
    dimensions: job.dimensions.map(({ name, label, value }) => ({
      name,
      label,
      value: Object.prototype.hasOwnProperty.call(answer, name)
        ? measuredText(answer[name], job.unit)
        : value,
    })),
  };
}

/** The address the payment app returns to, or why nothing is loaded. */
export type PaymentReturn = { kind: 'load'; url: string } | { kind: 'refused'; warning: string };

/** The page's "callbackUrl" with the payment's outcome and the request's state in "data". */
export function paymentReturn(payment: PaymentRead, outcome: PaymentOutcome): PaymentReturn {
  const state = JSON.stringify(payment.metadata);
  const { callbackUrl, href = null } = payment.metadata;
  if (typeof callbackUrl !== 'string')
    return {
      kind: 'refused',
      warning: 'the payment state has no text "callbackUrl": nothing is loaded',
    };
  const data =
    outcome.status === 'ok'
      ? {
          transaction_id: outcome.transactionId,
          client_transaction_id: outcome.clientTransactionId ?? '',
          href,
          status: 'ok',
          state,
        }
      : { href, status: 'error', error_code: outcome.errorCode, state };
  let url: URL;
  try {
    url = new URL(callbackUrl);
  } catch {
    return { kind: 'refused', warning: `Unable to parse url: ${callbackUrl}` };
  }
  url.search = new URLSearchParams({ data: JSON.stringify(data) }).toString();
  return { kind: 'load', url: url.href };
}
