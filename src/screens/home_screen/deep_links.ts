import { hostMethods } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { isSameOrigin } from '../../utils/url_match';
import { notHandled } from '../../utils/zv_host_channel';
import type { HomeContext } from './home_context';
import { openAsLinkTap } from './navigation_policy';

/** Error reported for a link that would lead the web view off the field site. */
export class ForeignDeepLinkError extends Error {
  constructor() {
    super('A deep link outside the field site was refused');
    this.name = 'ForeignDeepLinkError';
  }
}

/** How much of a refused link goes into its report: enough to recognise it, never a payload. */
export const REFUSED_LINK_REPORT_LIMIT = 200;

const shortened = (link: string) =>
  link.length > REFUSED_LINK_REPORT_LIMIT
    ? `${link.slice(0, REFUSED_LINK_REPORT_LIMIT)}… (${link.length} characters)`
    : link;

/** The link as the web view would load it (parsed and written out again), or null. */
function normalisedLink(link: string): string | null {
  try {
    return new URL(link).href;
  } catch {
    return null;
  }
}

/**
 * Loads a link the app was opened with, but only when it is on the field site, and then only
 * as a link tap would: the navigation policy decides (a document-storage link downloads the
 * document instead of loading it).
 */
function loadDeepLink(state: HomeContext, link: string): void {
  const url = normalisedLink(link);
  if (url === null || !isSameOrigin(url, state.webviewBaseUrl.fieldUrl)) {
    state.platform.crashReporter.notify(new ForeignDeepLinkError(), {
      message: `Refused deep link: ${shortened(link)}`,
    });
    return;
  }
  openAsLinkTap(state, url);
}

/**
 * Loads the link the app was opened with, then the links that reach the running app. A link
 * event that waited for this handler and repeats the launch link is that same opening (Android
 * may report it both ways): it loads once.
 */
export async function initDeepLinkingHandler(state: HomeContext): Promise<void> {
  let initialLink: unknown;
  try {
    initialLink = await state.hostChannel.invokeMethod(hostMethods.getInitialLink);
  } catch (error) {
    debugLog(`Unable to get the initial link: ${String(error)}`);
    return;
  }
  let launchLink = typeof initialLink === 'string' && initialLink !== '' ? initialLink : null;
  if (launchLink !== null) loadDeepLink(state, launchLink);
  state.hostChannel.setMethodCallHandler((call) => {
    if (call.method !== hostMethods.onDeepLink) return notHandled;
    if (call.queued && call.argument === launchLink) {
      launchLink = null;
      debugLog('The launch link came again as a link event; it is loaded once');
      return null;
    }
    if (typeof call.argument === 'string') loadDeepLink(state, call.argument);
    return null;
  });
}
