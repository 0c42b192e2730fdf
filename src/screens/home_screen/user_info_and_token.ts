import { ZelvoUser, ZelvoUserFormatError } from '../../models/zelvo_user';
import type { CrashReporter, Platform, ScriptTarget } from '../../platform/ports';
import { encodeToBase64 } from '../../utils/base64_text';
import { reportWithStack } from '../../utils/crash_report';
import { debugLog } from '../../utils/debug_log';
import { updateDeviceTokenScript } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import { getDeviceToken, setDeviceToken } from '../../utils/util_func/device_token';
import { isLidarSupported, jsFeatureFlag } from '../../utils/util_func/feature_flags';
import { UtilNotification } from '../../utils/util_notification';
import type { HomeContext } from './home_context';
import { fieldPageAsking, runInPage } from './run_in_page';

/** The id of the user of the last accepted user-info message on this device. */
export const uidKey = 'uid';

export const emptyUserInfoMessage = 'User info returned from field site is empty';
export const unableToSetDeviceTokenMessage = 'Unable to set user device token';
export const unreadableUserInfoMessage = 'User info returned from field site is not a user';

/**
 * What the page posts on "ZelvoShellAppCurrentUserInfoChannel": the signed-in user as JSON.
 * Sets the user everywhere it matters, registers the push token (the same user as last time)
 * or replaces it (a different user), subscribes the internal topic once per screen and writes
 * the feature flags. A message that is not a user ends here with its error, changing nothing;
 * a "uid" that cannot be read (reported) skips only the token and the "uid" steps.
 */
export async function onUserInfoChannelMsgReceived(
  state: HomeContext,
  message: string,
): Promise<void> {
  const { platform } = state;
  // The flags and the registration go only to the page that reported the user.
  const asker = fieldPageAsking(state);
  if (message === '') {
    platform.crashReporter.notify(new Error(emptyUserInfoMessage), {
      message: emptyUserInfoMessage,
    });
    return;
  }
  const reported = readUser(platform.crashReporter, message);
  if (reported === null) return;
  if (state.mounted) {
    state.setState(() => {
      state.currentUser = reported;
    });
  }
  const user = state.currentUser;
  if (user === null) return;

  const name = `${user.givenName} ${user.familyName}`;
  platform.crashReporter.setUser({ id: user.id, name });
  unawaited(platform.analytics.setUserId(`${user.id}-${encodeToBase64(name)}`), (error) =>
    debugLog(`Unable to set the analytics user: ${String(error)}`),
  );

  const notifications = UtilNotification.instanceFor(platform);
  const lastUid = await readLastUid(platform);
  // When "uid" cannot be read, the same user cannot be told from another: the token is left as
  // it is, and so is "uid", which would otherwise make a later message of a new user look like
  // the old one's. The rest (topic, feature flags) does not depend on it.
  const knowsLastUser = lastUid !== undefined;
  if (lastUid === null || lastUid === user.id) {
    await registerTokenIfNew(state, notifications, asker);
  } else if (knowsLastUser) {
    notifications.cancelUnread();
    // The new token reaches the web application through the token-refresh listener.
    unawaited(notifications.generateNewDeviceToken(), (error) => {
      debugLog('An error occurred when register fcm service');
      reportWithStack(platform.crashReporter, error);
    });
  }

  if (user.isInternalSite && !state.isSubscribedSandboxNotification) {
    notifications.subscribeToSandboxNotification();
    state.isSubscribedSandboxNotification = true;
  }

  const lidar = await isLidarSupported();
  unawaited(runInPage(state, jsFeatureFlag(lidar), asker));
  if (!knowsLastUser) return;
  unawaited(platform.preferences.setString(uidKey, user.id), (error) =>
    debugLog(`Unable to store ${uidKey}: ${String(error)}`),
  );
}

/** The stored "uid" (null when absent), or undefined when it cannot be read (reported). */
async function readLastUid(platform: Platform): Promise<string | null | undefined> {
  try {
    return await platform.preferences.getString(uidKey);
  } catch (error) {
    debugLog(`Unable to read ${uidKey}: ${String(error)}`);
    reportWithStack(platform.crashReporter, error);
    return undefined;
  }
}

/**
 * The user of a user-info message, or null (written and reported) when the text is not JSON or
 * not a user.
 */
function readUser(crashReporter: CrashReporter, message: string): ZelvoUser | null {
  try {
    let json: unknown;
    try {
      json = JSON.parse(message);
    } catch {
      throw new ZelvoUserFormatError('user info is not JSON');
    }
    return ZelvoUser.fromJson(json);
  } catch (error) {
    debugLog(`The user info is not a user: ${String(error)}`);
    crashReporter.notify(error, { message: unreadableUserInfoMessage });
    return null;
  }
}

/** Offers the current push token to the web application unless it has confirmed that one. */
async function registerTokenIfNew(
  state: HomeContext,
  notifications: UtilNotification,
  asker: ScriptTarget,
): Promise<void> {
  let token: string | null = null;
  try {
    token = await notifications.deviceToken;
  } catch (error) {
    debugLog(`An error occurred when getting user device token, ${String(error)}`);
    reportWithStack(state.platform.crashReporter, error);
  }
  debugLog(`The device token is: ${token}`);
  if (!token) return;
  const confirmed = (await getDeviceToken(state.platform)) ?? '';
  if (token !== confirmed) unawaited(state._updateDeviceToken(token, asker));
}

/**
 * Runs the registration of `token` in the page (`asker`, by default the field-site page shown
 * now); the page confirms it on the token channel.
 */
export function updateDeviceToken(
  state: HomeContext,
  token: string,
  asker?: ScriptTarget,
): Promise<void> {
  return runInPage(state, updateDeviceTokenScript(token), asker);
}

/**
 * What the page posts on "ZelvoShellAppDeviceTokenChannel": a token the web application has
 * registered. Only the device's current token is remembered; any other text is ignored.
 */
export async function onAppDeviceTokenChannelMsgReceived(
  state: HomeContext,
  message: string,
): Promise<void> {
  const { platform } = state;
  let current: string | null;
  try {
    current = await UtilNotification.instanceFor(platform).deviceToken;
  } catch (error) {
    debugLog(`Unable to read the push token to confirm it: ${String(error)}`);
    reportWithStack(platform.crashReporter, error);
    return;
  }
  if (current === null || message !== current) {
    debugLog('A confirmed device token that is not the current one was ignored');
    return;
  }
  if (!(await setDeviceToken(platform, message))) {
    platform.crashReporter.notify(new Error(unableToSetDeviceTokenMessage), {
      message: unableToSetDeviceTokenMessage,
    });
  }
}
