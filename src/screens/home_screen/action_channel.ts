import { ZelvoSquareDetails } from '../../models/zelvo_square_details';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { isSameOrigin } from '../../utils/url_match';
import { requestInAppReview } from '../../utils/util_func/in_app_review';
import { launchSquare, servePaymentResults } from '../../utils/util_func/launch_square';
import { measureWithAr, requestLocation, scanBarcode } from './device_actions';
import type { ScriptTarget } from '../../platform/ports';
import type { HomeContext } from './home_context';
import { fieldPageAsking } from './run_in_page';

/**
 * What the page asks for on "ZelvoShellAppActionChannel". The rules are tried in order and the
 * first that matches decides; a message that matches none is ignored. Matching is
 * case-sensitive. Each message is handled on its own: one that awaits (a location request, a
 * scan, a measurement) never holds back the messages after it.
 */
export interface ActionRule {
  name: string;
  matches(message: string): boolean;
  /** `asker` is the page that posted the message: an answer goes to it or nowhere. */
  run(state: HomeContext, message: string, asker: ScriptTarget): Promise<void> | void;
}

type RuleRun<A extends unknown[]> = (
  state: HomeContext,
  ...rest: [...A, ScriptTarget]
) => Promise<void> | void;

/**
 * The text after `prefix`: the last piece when the message is split at every occurrence of
 * the prefix, so a payload that itself holds the prefix keeps only what follows its last one.
 */
export function payloadAfter(message: string, prefix: string): string {
  return message.split(prefix).at(-1) ?? '';
}

/**
 * A count as the page sends it: the whole text must be a decimal integer (an optional sign and
 * digits, nothing else). Anything else, "12abc" included, is not a count and gives null.
 */
export function parseCount(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) ? count : null;
}

const whole = (name: string, text: string, run: RuleRun<[]>): ActionRule => ({
  name,
  matches: (message) => message === text,
  run: (state, _message, asker) => run(state, asker),
});

const prefixed = (name: string, prefix: string, run: RuleRun<[payload: string]>): ActionRule => ({
  name,
  matches: (message) => message.startsWith(prefix),
  run: (state, message, asker) => run(state, payloadAfter(message, prefix), asker),
});

/**
 * The count a badge shows: 0 when the payload is not a count, and for counts below 0 (a badge
 * total with a negative part would hide what is unread).
 */
export function badgeCount(payload: string): number {
  return Math.max(0, parseCount(payload) ?? 0);
}

/** A count message: its badge count. */
const counted = (
  name: string,
  prefix: string,
  apply: (state: HomeContext, count: number) => void,
): ActionRule =>
  prefixed(name, prefix, (state, payload) => {
    const count = badgeCount(payload);
    state.setState(() => apply(state, count));
  });

function onNotificationCount(state: HomeContext, payload: string): void {
  debugLog(`The notification count sent back is: ${parseCount(payload) ?? 'null'}`);
  state.setState(() => {
    state.notificationBadgeNumber = badgeCount(payload);
  });
}

function startReview(state: HomeContext): void {
  const onFeedback = () =>
    unawaited(
      state.controller.loadRequest(state.webviewBaseUrl.supportUrlWithInAppReview),
      (error) => debugLog(`Unable to load the support request page: ${String(error)}`),
    );
  const { preferences, inAppReview, analytics, crashReporter } = state.platform;
  unawaited(
    requestInAppReview(state.context, onFeedback, {
      preferences,
      inAppReview,
      analytics,
      crashReporter,
    }),
    (error) => crashReporter.notify(error, { message: 'The review prompt failed' }),
  );
}

/** Error reported for a payment return address off the field site. */
export class ForeignPaymentReturnError extends Error {
  constructor() {
    super('A payment return address outside the field site was refused');
    this.name = 'ForeignPaymentReturnError';
  }
}

/**
 * Loads a payment's return address in the home web view. It comes back through the native host:
 * like a deep link, it loads only on the field site, so no other page (or script URL) reaches the
 * home web view this way.
 */
function loadPaymentResult(state: HomeContext, uri: string): void {
  if (!isSameOrigin(uri, state.webviewBaseUrl.fieldUrl)) {
    state.platform.crashReporter.notify(new ForeignPaymentReturnError(), {
      message: `Refused payment return address: ${uri}`,
    });
    return;
  }
  unawaited(state.controller.loadRequest(uri), (error) =>
    debugLog(`Unable to load the payment result: ${String(error)}`),
  );
}

const paymentServices = (state: HomeContext) => ({
  hostChannel: state.hostChannel,
  crashReporter: state.platform.crashReporter,
});

/**
 * Serves payment outcomes without a launch of this process: a charge whose outcome Android kept
 * while it had ended the app arrives at start, and is served as its launch would have been.
 */
export function servePaymentOutcomes(state: HomeContext): void {
  servePaymentResults(
    state.context,
    (uri) => loadPaymentResult(state, uri),
    paymentServices(state),
  );
}

function startSquarePayment(state: HomeContext, requestJson: string): void {
  let details: ZelvoSquareDetails;
  try {
    details = ZelvoSquareDetails.fromJson(JSON.parse(requestJson));
  } catch (error) {
    debugLog(`Unable to read the payment request: ${String(error)}`);
    return;
  }
  unawaited(
    launchSquare(
      state.context,
      details,
      (uri) => loadPaymentResult(state, uri),
      paymentServices(state),
    ),
    (error) =>
      state.platform.crashReporter.notify(error, { message: 'The payment hand-off failed' }),
  );
}

export const actionRules: readonly ActionRule[] = [
  whole('location', 'location', requestLocation),
  whole('scan', 'scan', scanBarcode),
  prefixed('AR measurement', 'ar-measurement://', measureWithAr),
  counted('to-do count', 'todoCount://', (state, count) => {
    state.isTodoButtonShow = true;
    state.todoBadgeNumber = count;
  }),
  counted('Getting Started Assistant count', 'gsaCount://', (state, count) => {
    state.isGsaButtonShow = true;
    state.gsaBadgeNumber = count;
  }),
  counted('updates count', 'updateCount://', (state, count) => {
    state.updateBadgeNumber = count;
  }),
  prefixed('notification count', 'notificationCount://', onNotificationCount),
  prefixed('review', 'app-review', startReview),
  prefixed('supplier catalogue', 'supplier-catalogue://', (state, url, asker) =>
    unawaited(state._openSupplierCatalogueWebview(url, asker), (error) =>
      state.platform.crashReporter.notify(error, { message: 'The supplier catalogue failed' }),
    ),
  ),
  prefixed('Square payment', 'squarePayment://', startSquarePayment),
  whole('Product Portal link', 'showProductPortalLink', (state) =>
    state.setState(() => {
      state.isProductPortalShow = true;
    }),
  ),
];

/** The rule that decides `message`, or undefined when none matches. */
export function findActionRule(message: string): ActionRule | undefined {
  return actionRules.find((rule) => rule.matches(message));
}

export async function onActionChannelMsgReceived(
  state: HomeContext,
  message: string,
): Promise<void> {
  const rule = findActionRule(message);
  if (!rule) return;
  // Taken before anything awaits: the page that posted is the one shown now.
  const asker = fieldPageAsking(state);
  try {
    await rule.run(state, message, asker);
  } catch (error) {
    debugLog(`The page's "${rule.name}" action failed: ${String(error)}`);
    state.platform.crashReporter.notify(error, { message: `Action "${rule.name}" failed` });
  }
}
