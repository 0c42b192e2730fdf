import { squarePosErrorCodes } from '../../../modules/square-pos/codes';
import type {
  SquareChargeOptions,
  SquareChargeOutcome,
  SquarePosModule,
  StoredSquareCharge,
} from '../../../modules/square-pos/types';
import { unawaited } from '../../utils/unawaited';
import { hostMethods, type HostValue } from '../ports';
import { chargeWithSquare, storedChargeDelivery, type ReportFailure } from '../square_charge';
import type { SimAppLifecycleControl } from './sim_app_lifecycle';
import type { SimHostChannelControl } from './sim_host_channel';

/** The Square application id of the simulator's build. */
export const simSquareClientId = 'sq0idp-zelvo-simulator';

/** One charge as Square Point of Sale received it, and what became of it. */
export interface SimPaymentRequest {
  seq: number;
  /** The charge as the app's Square module handed it over. */
  request: SquareChargeOptions & { paymentId: string };
  /** Names the charge in the module's store. */
  startedAt: number;
  status: 'pending' | 'paid' | 'failed' | 'closed';
  /** The payment app's answer, once answered. */
  outcome?: SquareChargeOutcome;
}

/** What outlives the app's process: the payment app itself and the module's private store. */
export interface SimPaymentKept {
  requests: SimPaymentRequest[];
  seq: number;
  installed: boolean;
  stored: StoredSquareCharge | null;
}

const coded = (code: string) => Object.assign(new Error(code), { code });

function paymentIdOf(metadata: string | null | undefined): string {
  try {
    const id = (JSON.parse(metadata ?? '') as { payment_id?: unknown }).payment_id;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

/**
 * Square Point of Sale on the simulated device and the app's Square module beside it, played as
 * the phone does: the module stores the charge before the payment app opens, the payment app's
 * answer is stored first (as MainActivity does) and then settles the open charge of this process;
 * after Android has ended the app the stored charge waits, and the host side offers it when the
 * app comes to the front. "launch_square" runs the app's own host-side hand-off over this module.
 */
export function createSimPaymentApp(
  host: SimHostChannelControl,
  lifecycle: SimAppLifecycleControl,
  report: ReportFailure,
  kept: SimPaymentKept | null = null,
) {
  const requests: SimPaymentRequest[] = kept?.requests ?? [];
  const listeners = new Set<() => void>();
  const state = {
    installed: kept?.installed ?? true,
    seq: kept?.seq ?? 0,
    /** The module's private preferences: the charge handed over and its answer. */
    stored: kept?.stored ?? null,
    /** This process's open charge; gone with the process. */
    live: null as { startedAt: number; resolve: (outcome: SquareChargeOutcome) => void } | null,
  };
  /** The host side's hand-offs still on their way to the app. */
  const handOffs = new Set<Promise<unknown>>();
  const changed = () => listeners.forEach((listener) => listener());

  const squarePos = {
    isInstalled: () => state.installed,
    async charge(options) {
      if (state.live) throw coded(squarePosErrorCodes.inProgress);
      if (!state.installed) throw coded(squarePosErrorCodes.notInstalled);
      const startedAt = Math.max(Date.now(), (state.stored?.startedAt ?? 0) + 1);
      state.stored = { startedAt, requestMetadata: options.requestMetadata ?? null, outcome: null };
      const paymentId = paymentIdOf(options.requestMetadata);
      requests.push({
        seq: ++state.seq,
        request: { ...options, paymentId },
        startedAt,
        status: 'pending',
      });
      changed();
      return new Promise<SquareChargeOutcome>((resolve) => {
        state.live = { startedAt, resolve };
      });
    },
    storedCharge: () => (state.live || !state.stored ? null : { ...state.stored }),
    clearStoredCharge(startedAt) {
      if (state.stored?.startedAt === startedAt) state.stored = null;
    },
  } satisfies SquarePosModule;

  const offerStoredCharge = storedChargeDelivery(
    squarePos,
    (call) => void host.callApp(call.method, call.argument, call.onServed),
    report,
  );
  host.whenListening(() => {
    if (lifecycle.state === 'resumed') offerStoredCharge();
  });
  lifecycle.onHostChange((next) => {
    if (next === 'resumed') offerStoredCharge();
  });

  host.handleMethod(hostMethods.launchSquare, (argument: HostValue) => {
    // The reply only says the charge was handed over; its outcome is a call of its own.
    const handOff = chargeWithSquare(argument, simSquareClientId, squarePos, report)
      .then((call) => call && host.callApp(call.method, call.argument))
      .finally(() => handOffs.delete(handOff));
    handOffs.add(handOff);
    unawaited(handOff);
    return null;
  });

  const pending = () => requests.find((request) => request.status === 'pending') ?? null;

  /** The payment app closes with `outcome`: stored, then the open charge settles, then the app is in front. */
  const answer = async (outcome: SquareChargeOutcome) => {
    const request = pending();
    if (!request) throw new Error('No card payment is open in the payment app');
    request.status = outcome.kind;
    request.outcome = outcome;
    if (state.stored?.startedAt === request.startedAt) state.stored.outcome = outcome;
    const live = state.live;
    if (live?.startedAt === request.startedAt) {
      state.live = null;
      state.stored = null;
      live.resolve(outcome);
      // Settled once the outcome call has reached the app, as a test or the panel expects.
      await Promise.allSettled([...handOffs]);
    }
    changed();
    if (lifecycle.state !== 'resumed') await lifecycle.resume();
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
      return answer({
        kind: 'paid',
        serverTransactionId: typeof transactionId === 'string' ? transactionId : null,
        clientTransactionId: clientTransactionId ?? null,
      });
    },
    /** The payment did not go through (declined, cancelled, no network, …). */
    decline(errorCode: string | null, errorDescription: string) {
      return answer({ kind: 'failed', errorCode, errorDescription });
    },
    /** The payment app went away (crashed, force-stopped, uninstalled) without an answer. */
    closeWithoutResult() {
      return answer({ kind: 'closed' });
    },
    /** What the device keeps when Android ends the app. */
    kept(): SimPaymentKept {
      return structuredClone({
        requests,
        seq: state.seq,
        installed: state.installed,
        stored: state.stored,
      });
    },
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { control };
}

export type SimPaymentAppControl = ReturnType<typeof createSimPaymentApp>['control'];
