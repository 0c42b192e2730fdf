import { hostMethods, squarePosHostErrors, type HostValue } from '../ports';
import type { SimHostChannelControl } from './sim_host_channel';

/** One charge request as the payment app received it, and what became of it. */
export interface SimPaymentRequest {
  seq: number;
  /** The launch arguments the app sent. */
  request: Record<string, HostValue>;
  status: 'pending' | 'paid' | 'failed';
  /** The outcome call the payment app's answer became, once answered. */
  outcome?: { method: string; argument: Record<string, HostValue> };
}

const textOf = (value: HostValue): string => (typeof value === 'string' ? value : '');

/**
 * The Square Point of Sale app on the simulated device, reached through the host channel's
 * "launch_square". Like the device's host side it holds one charge at a time and answers with
 * "Success" or "Error", carrying back the state ("userInfoJson") it was given. Until the panel
 * (or a test) answers, the charge stays open.
 */
export function createSimPaymentApp(host: SimHostChannelControl) {
  const requests: SimPaymentRequest[] = [];
  const listeners = new Set<() => void>();
  const state = { installed: true, seq: 0 };
  const changed = () => listeners.forEach((listener) => listener());

  const answer = async (
    request: SimPaymentRequest,
    method: string,
    fields: Record<string, HostValue>,
  ) => {
    const argument = { ...fields, userInfoString: textOf(request.request.userInfoJson) };
    request.status = method === hostMethods.success ? 'paid' : 'failed';
    request.outcome = { method, argument };
    changed();
    await host.callApp(method, argument);
  };

  const pending = () => requests.find((request) => request.status === 'pending') ?? null;

  host.handleMethod(hostMethods.launchSquare, (argument) => {
    const request: SimPaymentRequest = {
      seq: ++state.seq,
      request:
        typeof argument === 'object' && argument !== null && !Array.isArray(argument)
          ? { ...argument }
          : {},
      status: 'pending',
    };
    const refusal = !state.installed
      ? squarePosHostErrors.notInstalled
      : pending()
        ? squarePosHostErrors.inProgress
        : null;
    requests.push(request);
    if (refusal) {
      // The host answers after the launch call returns, as the device's host side does.
      queueMicrotask(() => void answer(request, hostMethods.error, { ...refusal }));
    } else {
      changed();
    }
    return null;
  });

  const open = () => {
    const request = pending();
    if (!request) throw new Error('No card payment is open in the payment app');
    return request;
  };

  const control = {
    requests,
    get installed() {
      return state.installed;
    },
    setInstalled(installed: boolean) {
      state.installed = installed;
      changed();
    },
    /** The charge the payment app shows now, or null. */
    get pending() {
      return pending();
    },
    /** The card was charged; a missing client transaction id is left out of the answer. */
    approve(transactionId: HostValue, clientTransactionId?: string) {
      const fields: Record<string, HostValue> = { transactionId };
      if (clientTransactionId !== undefined) fields.clientTransactionID = clientTransactionId;
      return answer(open(), hostMethods.success, fields);
    },
    /** The payment did not go through (declined, cancelled, no network, …). */
    decline(errorCode: HostValue, errorDescription: string) {
      return answer(open(), hostMethods.error, { errorCode, errorDescription });
    },
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { control };
}

export type SimPaymentAppControl = ReturnType<typeof createSimPaymentApp>['control'];
