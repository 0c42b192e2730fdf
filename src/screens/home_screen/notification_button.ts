import type { LocalNotificationResponse } from '../../platform/ports';
import { isJsonObject } from '../../utils/json_object';
import { toggleNotificationDrawerScript } from '../../utils/page_scripts';
import type { HomeContext } from './home_context';
import { loadTargetPage, NotificationDataError, targetPageKey } from './push_target_page';
import { runInPage } from './run_in_page';

/** The decoded payload of a tapped notification; throws when it is not a JSON object. */
function payloadOf(response: LocalNotificationResponse) {
  let payload: unknown;
  try {
    payload = JSON.parse(response.payload ?? '');
  } catch {
    throw new NotificationDataError('The notification payload is not JSON');
  }
  if (!isJsonObject(payload))
    throw new NotificationDataError('The notification payload is not an object');
  return payload;
}

/**
 * The app bar's bell (no response) and a tapped local notification (its response, whose payload
 * is the push data as JSON): a "targetPage" in the payload opens that page at once; otherwise
 * the page's notification drawer opens or closes. A payload that is not a JSON object ends the
 * handling with its error: nothing loads and the drawer stays as it is.
 */
export async function onTapNotificationButton(
  state: HomeContext,
  notificationResponse?: LocalNotificationResponse,
): Promise<void> {
  if (notificationResponse) {
    const payload = payloadOf(notificationResponse);
    if (Object.hasOwn(payload, targetPageKey)) {
      loadTargetPage(state, payload[targetPageKey]);
      return;
    }
  }
  await runInPage(state, toggleNotificationDrawerScript);
}
