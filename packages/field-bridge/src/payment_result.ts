/** Reading a card payment's outcome on the callback page the app loads after it. */
import type { PaymentResult } from './types.js';
import { parseObject } from './validation.js';

/**
 * The outcome of a card payment, read from the callback page the app loads after it (its
 * "data" query parameter). Null when the address carries no readable outcome.
 */
export function readPaymentResult(address: string): PaymentResult | null {
  let data: Record<string, unknown> | null;
  try {
    data = parseObject(new URL(address).searchParams.get('data'));
  } catch {
    return null;
  }
  if (!data) return null;
  const href = typeof data.href === 'string' ? data.href : null;
  const state = parseObject(data.state);
  if (data.status === 'ok')
    return {
      status: 'ok',
      transactionId: data.transaction_id,
      clientTransactionId: data.client_transaction_id,
      href,
      state,
    };
  if (data.status === 'error') return { status: 'error', errorCode: data.error_code, href, state };
  return null;
}
