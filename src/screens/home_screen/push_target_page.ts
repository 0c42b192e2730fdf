import { debugLog } from '../../utils/debug_log';
import { originOf } from '../../utils/url_match';
import type { HomeContext } from './home_context';
import { openAsLinkTap } from './navigation_policy';

/** The push data key that names the field-site page a notification opens. */
export const targetPageKey = 'targetPage';

/** A notification's data that is not what the app sends or the push sender writes. */
export class NotificationDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationDataError';
  }
}

/** Reported for a push "targetPage" that would lead the web view off the field site. */
export class ForeignTargetPageError extends Error {
  constructor() {
    super('A push target page outside the field site was refused');
    this.name = 'ForeignTargetPageError';
  }
}

/**
 * The address of a push target page: the path read against the field site, accepted only when
 * the result is still on the field site's origin. Appending the text to the base URL would let
 * "@evil.example/x" or ".evil.example" change the host, so it is parsed instead. Null when the
 * address is elsewhere or does not parse.
 */
export function targetPageUrl(fieldUrl: string, targetPage: string): string | null {
  const fieldOrigin = originOf(fieldUrl);
  let url: URL;
  try {
    url = new URL(targetPage, fieldUrl);
  } catch {
    return null;
  }
  return fieldOrigin !== null && url.origin === fieldOrigin ? url.href : null;
}

/**
 * Opens the page a notification points at as a link tap: the navigation policy decides (a
 * document downloads instead of loading). A value that is not a text throws (the handling of
 * that notification ends with the error); one off the field site is reported and nothing loads.
 */
export function loadTargetPage(state: HomeContext, targetPage: unknown): void {
  if (typeof targetPage !== 'string') {
    throw new NotificationDataError(`"${targetPageKey}" is not a text`);
  }
  const url = targetPageUrl(state.webviewBaseUrl.fieldUrl, targetPage);
  if (url === null) {
    debugLog(`Refused the push target page ${JSON.stringify(targetPage)}`);
    state.platform.crashReporter.notify(new ForeignTargetPageError(), {
      message: `Refused push target page: ${targetPage}`,
    });
    return;
  }
  openAsLinkTap(state, url);
}

/** Loads `url` in the home web view without waiting; a failure reaches the debug log. */
export function loadInWebView(state: HomeContext, url: string): void {
  state.controller.loadRequest(url).catch((error: unknown) => {
    debugLog(`Unable to load ${url}: ${String(error)}`);
  });
}
