import type { ConnectionKind } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { scrollCurrentInputIntoViewScript } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import { LifecycleEventHandler } from '../../utils/util_lifecycle_handler';
import { checkLocationPermission } from '../../utils/util_func/location';
import type { HomeContext } from './home_context';

/** How long the keyboard takes to open before the page is asked to scroll. */
const KEYBOARD_SCROLL_DELAY_MS = 100;

/**
 * Whether a list of active connections can reach the site: two or more kinds always can; one
 * kind can unless it is none or bluetooth.
 */
export function isConnectionAvailable(kinds: readonly ConnectionKind[]): boolean {
  if (kinds.length >= 2) return true;
  if (kinds.length === 0) return false;
  return kinds[0] !== 'none' && kinds[0] !== 'bluetooth';
}

/** Subscribes to connectivity (again on every resume) and asks for the current state. */
export async function initNetworkSubscription(state: HomeContext): Promise<void> {
  const { connectivity } = state.platform;
  state.isNetworkAvailable = true;
  // A resume without a suspend before it would otherwise leave a second subscription running.
  const previous = state.connectSubscription as typeof state.connectSubscription | undefined;
  if (previous) unawaited(previous.cancel());
  const update = (kinds: ConnectionKind[]) =>
    state.setState(() => {
      state.isNetworkAvailable = isConnectionAvailable(kinds);
    });
  state.connectSubscription = connectivity.subscribe(update);
  try {
    update(await connectivity.current());
  } catch (error) {
    debugLog(`Unable to read the connectivity: ${String(error)}`);
  }
}

/** A no-op in place of a subscription the platform refused. */
const noSubscription = { cancel: async () => {} };

/**
 * Runs `subscribe`; when the platform refuses, the screen starts without it and tries again
 * after each finished page load (`retryFailedSubscriptions`) until it succeeds.
 */
function subscribeOrRetryLater(state: HomeContext, what: string, subscribe: () => void): void {
  try {
    subscribe();
  } catch (error) {
    debugLog(`Unable to subscribe to ${what}: ${String(error)}`);
    state.failedSubscriptions.push(() => subscribeOrRetryLater(state, what, subscribe));
  }
}

/** Tries again the subscriptions that the platform refused so far. */
export function retryFailedSubscriptions(state: HomeContext): void {
  state.failedSubscriptions.splice(0).forEach((retry) => retry());
}

/** 100 ms after the keyboard opens, the page scrolls its focused field into view. */
export function initKeyboardSubscription(state: HomeContext): void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  state.cleanUps.push(() => timers.forEach(clearTimeout));
  state.keyboardSubscription = noSubscription;
  const onKeyboard = (visible: boolean) => {
    if (!visible || !state.mounted) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      unawaited(state.controller.runJavaScript(scrollCurrentInputIntoViewScript), (error) =>
        debugLog(`Unable to scroll the focused field into view: ${String(error)}`),
      );
    }, KEYBOARD_SCROLL_DELAY_MS);
    timers.add(timer);
  };
  subscribeOrRetryLater(state, 'the keyboard', () => {
    state.keyboardSubscription = state.platform.keyboard.subscribe(onKeyboard);
  });
}

/** The lifecycle observer: connectivity follows the foreground, permissions are re-checked. */
export function initEventCycleSubscription(state: HomeContext): void {
  const handler = new LifecycleEventHandler(
    async () => {
      unawaited(state._initNetworkSubscription());
      if (state._isAvatarShow) unawaited(state._checkPermissions());
    },
    async () => {
      try {
        await state.connectSubscription.cancel();
      } catch {
        debugLog('An error happened when cancel network subscription');
      }
    },
  );
  subscribeOrRetryLater(state, 'the app lifecycle', () => {
    const remove = state.platform.appLifecycle.addObserver((lifecycle) =>
      handler.didChangeAppLifecycleState(lifecycle),
    );
    state.cleanUps.push(remove);
  });
}

/** Re-reads the location permission; shown by the app bar at its next rebuild. */
export async function checkPermissions(state: HomeContext): Promise<void> {
  let granted: boolean;
  try {
    granted = await checkLocationPermission(state.platform.location);
  } catch (error) {
    debugLog(`Unable to check the location permission: ${String(error)}`);
    return;
  }
  if (state.mounted) state.isLocationPermissionGrant = granted;
}

/** Cancels the subscriptions (not awaited) and removes the observer and pending timers. */
export function stopSubscriptions(state: HomeContext): void {
  const ignore = (error: unknown) => debugLog(`Unable to cancel a subscription: ${String(error)}`);
  unawaited(state.connectSubscription.cancel(), ignore);
  unawaited(state.keyboardSubscription.cancel(), ignore);
  state.cleanUps.splice(0).forEach((cleanUp) => cleanUp());
}
