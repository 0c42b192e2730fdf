import type { PushMessage } from '../../platform/ports';
import { reportWithStack } from '../../utils/crash_report';
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { UtilNotification } from '../../utils/util_notification';
import { showNotificationPermissionDialog } from '../../widgets/zelvo_permission_dialog';
import type { HomeContext } from './home_context';
import { loadInWebView, loadTargetPage, targetPageKey } from './push_target_page';

/** False once the notification hint has been shown; absent counts as true. */
export const notificationDialogDisabledKey = 'notification_dialog_disabled';

export const defaultNotificationTitle = 'Zelvo Notification';
export const defaultNotificationBody = 'You got a new notification';

/** How long a tapped push message waits before its page loads (the app is coming to the front). */
export const openedMessageDelayMs = 1000;

/**
 * Sets up notifications when the home screen starts: local notifications (with a one-time hint
 * when they cannot be shown), then the push listeners. Any failure is reported and ends the
 * set-up, so no listener is installed for this run.
 */
export async function initNotification(state: HomeContext): Promise<void> {
  const { platform } = state;
  try {
    const notifications = UtilNotification.instanceFor(platform);
    const ready = await notifications.initialize((response) =>
      unawaited(state._onTapNotificationButton(response), (error) =>
        reportWithStack(platform.crashReporter, error),
      ),
    );
    if (ready !== true) await showHintOnce(state);
    notifications.setNotificationHandlers(
      (message) => onOpenedMessage(state, message),
      (message) => onForegroundMessage(state, message),
      (token) => unawaited(state._updateDeviceToken(token)),
    );
  } catch (error) {
    reportWithStack(platform.crashReporter, error);
  }
}

/** The hint that notifications are off, shown once per installation. */
async function showHintOnce(state: HomeContext): Promise<void> {
  const { preferences, urlLauncher } = state.platform;
  const mayShow = (await preferences.getBool(notificationDialogDisabledKey)) ?? true;
  if (!state.mounted || !mayShow) return;
  unawaited(showNotificationPermissionDialog(state.context, urlLauncher));
  unawaited(preferences.setBool(notificationDialogDisabledKey, false), (error) =>
    debugLog(`Unable to store ${notificationDialogDisabledKey}: ${String(error)}`),
  );
}

/** A push message while the app is in the foreground becomes a local notification. */
export function onForegroundMessage(state: HomeContext, message: PushMessage): void {
  if (!message.notification) return;
  const title = message.notification.title ?? defaultNotificationTitle;
  const body = message.notification.body ?? defaultNotificationBody;
  const payload = JSON.stringify(message.data);
  unawaited(
    UtilNotification.instanceFor(state.platform).showLocalNotification(title, body, payload),
    (error) => reportWithStack(state.platform.crashReporter, error),
  );
}

/**
 * A push notification the user tapped (or that launched the app): a second later, its target
 * page, or the notification page when it names none and the user is signed in.
 */
export function onOpenedMessage(state: HomeContext, message: PushMessage): void {
  const later = (load: () => void) =>
    setTimeout(() => {
      try {
        load();
      } catch (error) {
        reportWithStack(state.platform.crashReporter, error);
      }
    }, openedMessageDelayMs);
  if (Object.hasOwn(message.data, targetPageKey)) {
    later(() => loadTargetPage(state, message.data[targetPageKey]));
  } else if (state.isLoginPage !== true) {
    later(() => loadInWebView(state, state.webviewBaseUrl.notificationUrl));
  }
}
