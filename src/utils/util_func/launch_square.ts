import type { ZelvoSquareDetails } from '../../models/zelvo_square_details';
import type { NavigatorContext } from '../../navigation';
import { hostMethods, type CrashReporter } from '../../platform/ports';
import { showPaymentErrorDialog } from '../../widgets/zelvo_payment_error_dialog';
import { debugLog } from '../debug_log';
import { unawaited } from '../unawaited';
import { notHandled, type HostCallHandler, type ZvHostChannel } from '../zv_host_channel';
import { squarePaymentOutcome } from './square_payment_result';

/** What the payment hand-off reaches beyond the screen. */
export interface LaunchSquareServices {
  hostChannel: ZvHostChannel;
  crashReporter: CrashReporter;
}

/** The latest launch: its screen, its callback and where failures are reported. */
interface LatestLaunch {
  context: NavigatorContext;
  onResult: (uri: string) => void;
  crashReporter: CrashReporter;
}

/**
 * One payment-result handler per channel, kept installed once the first payment is launched.
 * A later launch only swaps the launch it serves: installing the handler again would drop the
 * handlers installed after it (the deep-link handler, when that came later).
 */
const resultHandlers = new WeakMap<
  ZvHostChannel,
  { handler: HostCallHandler; latest: LatestLaunch }
>();

function handlePaymentResult(latest: LatestLaunch, call: Parameters<HostCallHandler>[0]) {
  const outcome = squarePaymentOutcome(call);
  // Not a payment outcome: the handler below it (deep links) serves it.
  if (outcome === null) return notHandled;
  if (outcome.errorDescription !== null) {
    showPaymentErrorDialog(latest.context, outcome.errorDescription);
  }
  if (outcome.failure) {
    latest.crashReporter.notify(outcome.failure, { message: outcome.failure.message });
  }
  if (outcome.target === null) {
    debugLog(`The payment outcome loads nothing: ${outcome.noTargetReason}`);
  } else {
    latest.onResult(outcome.target);
  }
  return null;
}

function installResultHandler(services: LaunchSquareServices, latest: LatestLaunch): void {
  const { hostChannel } = services;
  const installed = resultHandlers.get(hostChannel);
  if (installed && hostChannel.hasMethodCallHandler(installed.handler)) {
    installed.latest = latest;
    return;
  }
  const entry = {
    latest,
    handler: ((call) => handlePaymentResult(entry.latest, call)) as HostCallHandler,
  };
  resultHandlers.set(hostChannel, entry);
  hostChannel.setMethodCallHandler(entry.handler);
}

/**
 * Installs the payment-result handler, served with `context` and `onResult` until a launch
 * replaces them; for outcomes that arrive without a launch of this process (Android had ended
 * the app while the payment app was in front).
 */
export function servePaymentResults(
  context: NavigatorContext,
  onResult: (uri: string) => void,
  services: LaunchSquareServices,
): void {
  installResultHandler(services, { context, onResult, crashReporter: services.crashReporter });
}

/**
 * Hands a card payment to the Square Point of Sale app through the native host. The outcome
 * comes back as a host call ("Success" or "Error"); its return address on the page's callback
 * URL is given to `onResult`, and a failure is also shown in an error dialog. Outcomes are served
 * with the context and callback of the latest launch.
 */
export async function launchSquare(
  context: NavigatorContext,
  details: ZelvoSquareDetails,
  onResult: (uri: string) => void,
  services: LaunchSquareServices,
): Promise<void> {
  // The native side answers through "Success" or "Error"; the call's own reply means nothing.
  unawaited(
    services.hostChannel.invokeMethod(hostMethods.launchSquare, details.toJson()),
    (error) => debugLog(`Unable to hand the payment to the payment app: ${String(error)}`),
  );
  servePaymentResults(context, onResult, services);
}
