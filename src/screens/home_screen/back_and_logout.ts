import { fieldSitePaths, officeSitePaths } from '../../models/zelvo_url_pair';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { showExitAppDialog } from '../../utils/util_func/exit_app_dialog';
import { UtilNotification } from '../../utils/util_notification';
import type { HomeContext } from './home_context';

/** Removed at logout; nothing else in the app uses it. */
export const googleMapEnabledKey = 'is_google_map_enable';

/** How long Back waits for the web view to tell its history or address. */
export const BACK_READ_TIMEOUT_MS = 2000;

/**
 * A read of the web view for the back button: its value, or `fallback` when it fails or does not
 * answer in time. A press that never ended would make the navigator drop every later one.
 */
async function readOrDefault<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), BACK_READ_TIMEOUT_MS);
  });
  try {
    return await Promise.race([read(), timeout]);
  } catch (error) {
    debugLog(`Unable to read ${what} of the web view: ${String(error)}`);
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The system back button on the home screen: goes back in the web view where that makes sense,
 * otherwise asks whether to close the app. Yields true when the app is to close.
 */
export async function onSysBackClicked(state: HomeContext): Promise<boolean> {
  const { controller, webviewBaseUrl } = state;
  const canGoBack = await readOrDefault(() => controller.canGoBack(), false, 'the history');
  const currentUrl = (await readOrDefault(() => controller.currentUrl(), null, 'the URL')) ?? '';
  const isLoginUrl = currentUrl === webviewBaseUrl.fieldUrl + fieldSitePaths.login;
  const isForgotPasswordUrl =
    currentUrl === webviewBaseUrl.officeUrl + officeSitePaths.forgotPasswordFolder;
  if (!state.mounted) return false;
  if (canGoBack && (isForgotPasswordUrl || (!state.isLoginPage && !isLoginUrl))) {
    unawaited(controller.goBack(), (error) => debugLog(`Unable to go back: ${String(error)}`));
    return false;
  }
  return (await showExitAppDialog(state.context)) ?? false;
}

/** Makes the home screen's back handling the navigator's; returns the undo. */
export function registerSysBackHandler(state: HomeContext): () => void {
  return state.context.navigator.setRootBackHandler(() => state._onSysBackClicked());
}

/** The avatar menu's "Logout": hides the signed-in chrome at once, then logs out. */
export function onLogoutTap(state: HomeContext): void {
  state.setState(() => {
    state.isWebviewLoading = true;
  });
  unawaited(state._onLogoutClicked(), (error) =>
    state.platform.crashReporter.notify(error, { message: 'Logout failed' }),
  );
}

/**
 * Clears what the web view keeps, forgets the user and loads the logout page. A web view that
 * fails to clear its cache or local storage is reported and the logout goes on: the user must
 * end up logged out either way.
 */
export async function onLogoutClicked(state: HomeContext): Promise<void> {
  const { controller, platform } = state;
  const clearOrReport = async (clear: () => Promise<void>, what: string) => {
    try {
      await clear();
    } catch (error) {
      debugLog(`Unable to clear the web view's ${what}: ${String(error)}`);
      platform.crashReporter.notify(error, { message: `Unable to clear the web view's ${what}` });
    }
  };
  await clearOrReport(() => controller.clearCache(), 'cache');
  await clearOrReport(() => controller.clearLocalStorage(), 'local storage');

  state.currentUser = null;
  state.isTodoButtonShow = false;
  state.todoBadgeNumber = 0;
  state.updateBadgeNumber = 0;
  state.notificationBadgeNumber = null;

  const notifications = UtilNotification.instanceFor(platform);
  notifications.cancelUnread();
  unawaited(platform.preferences.remove(googleMapEnabledKey), (error) =>
    debugLog(`Unable to remove ${googleMapEnabledKey}: ${String(error)}`),
  );
  if (state.isSubscribedSandboxNotification) {
    notifications.cancelSandboxTopicSubscription();
    state.isSubscribedSandboxNotification = false;
  }
  platform.crashReporter.setUser(null);
  unawaited(platform.analytics.setUserId(null), (error) =>
    debugLog(`Unable to clear the analytics user: ${String(error)}`),
  );
  try {
    await controller.loadRequest(state.webviewBaseUrl.logoutUrl);
  } catch (error) {
    debugLog(`Unable to load the logout page: ${String(error)}`);
  }
}
