/**
 * The push token's registration as the app runs it in the page: a POST to the page's origin
 * with the page's own `fetch`; on 201 the page confirms the token on its channel.
 */
import { channels, deviceTokenRegistrationPath } from '../contract.js';

export async function registerDeviceToken(
  win: Window & typeof globalThis,
  token: string,
  warning: (text: string) => void,
): Promise<void> {
  const globals = win as unknown as Record<string, unknown>;
  const pageFetch = globals.fetch;
  if (typeof pageFetch !== 'function')
    return warning('the page has no fetch: the token registration script fails in it');
  const response = (await pageFetch.call(win, win.location.origin + deviceTokenRegistrationPath, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceToken: token }),
  })) as { status: number };
  if (response.status !== 201) return;
  const channel = globals[channels.deviceToken] as { postMessage?: (text: string) => void };
  channel?.postMessage?.(token);
}
