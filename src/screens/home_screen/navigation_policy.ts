import { fieldSitePaths } from '../../models/zelvo_url_pair';
import type { NavigationDecision } from '../../platform/ports';
import { outsidePageSettings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { readFileAsBase64Script } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import { urlStartsWith } from '../../utils/url_match';
import { isUrlMapLink } from '../../utils/util_func/url_map_link';
import { contactLinkRule } from '../../utils/contact_link';
import type { HomeContext } from './home_context';
import { runInPage } from './run_in_page';

/** One row of the navigation policy: the first rule that matches decides. */
export interface NavigationRule {
  name: string;
  matches(url: string): boolean;
  /** Starts the rule's effect (never awaited) and gives the decision. */
  decide(url: string): NavigationDecision;
}

/** Opens a URL no rule keeps in the web view in an outside app, when the device has one. */
async function openExternally(state: HomeContext, url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    state.platform.crashReporter.notify(error, { message: `Unable to parse url: ${url}` });
    return;
  }
  const { urlLauncher } = state.platform;
  if (await urlLauncher.canLaunch(parsed.href)) {
    await urlLauncher.launch(parsed.href, 'externalApplication');
  }
}

/** The home web view's navigation policy, in order. */
function homeNavigationRules(state: HomeContext): readonly NavigationRule[] {
  const { officeUrl, fieldUrl, forgotPasswordUrl, officeDocStorage } = state.webviewBaseUrl;
  const { urlLauncher, crashReporter } = state.platform;
  const onOffice = (url: string) => urlStartsWith(url, officeUrl);
  // The server finds these files whatever the case of the path and however many slashes it
  // repeats: the app must recognise them as the server does, or a file opens in the web view.
  const isServerFile = (url: string, prefix: string) =>
    urlStartsWith(url, prefix, { asServerReads: true });
  const report = (error: unknown) => crashReporter.notify(error);
  const download = (url: string): NavigationDecision => {
    unawaited(state._downloadFileFromDocStorage(url), report);
    return 'prevent';
  };
  const allow = (): NavigationDecision => 'navigate';

  return [
    {
      name: 'the office password reset loads',
      matches: (url) => onOffice(url) && urlStartsWith(url, forgotPasswordUrl),
      decide: allow,
    },
    {
      name: 'office document storage downloads',
      matches: (url) => onOffice(url) && isServerFile(url, officeDocStorage),
      decide: download,
    },
    {
      name: 'any other office page loads the field site',
      matches: onOffice,
      decide: () => {
        unawaited(state.controller.loadRequest(fieldUrl), report);
        return 'prevent';
      },
    },
    {
      name: 'field document storage downloads',
      matches: (url) => isServerFile(url, fieldUrl + fieldSitePaths.docStorage),
      decide: download,
    },
    {
      name: 'a custom-layout file is read by the page',
      matches: (url) => isServerFile(url, fieldUrl + fieldSitePaths.customLayoutsGetFile),
      decide: (url) => {
        unawaited(runInPage(state, readFileAsBase64Script(url)));
        return 'prevent';
      },
    },
    {
      name: 'a field-site page loads',
      matches: (url) => urlStartsWith(url, fieldUrl),
      decide: allow,
    },
    contactLinkRule(urlLauncher, report),
    {
      name: 'map links go to the map app',
      matches: isUrlMapLink,
      decide: (url) => {
        unawaited(urlLauncher.launch(new URL(url).href, 'platformDefault'), report);
        return 'prevent';
      },
    },
    {
      name: 'reCAPTCHA loads',
      matches: (url) => urlStartsWith(url, outsidePageSettings.recaptchaPrefix),
      decide: allow,
    },
    {
      name: 'an allowed captcha or payment service loads',
      matches: (url) =>
        outsidePageSettings.allowedExternalPrefixes.some((prefix) => urlStartsWith(url, prefix)),
      decide: allow,
    },
    {
      name: 'anything else opens outside the app',
      matches: () => true,
      decide: (url) => {
        unawaited(openExternally(state, url), report);
        return 'prevent';
      },
    },
  ];
}

/**
 * A frame's navigation stays in its frame: a web address loads there, anything else is stopped,
 * and none of the rules' actions (downloads, outside apps, loading the field site) runs for it,
 * so a frame on a field page (an advertisement, another site's widget) cannot start them.
 */
export function decideFrameNavigation(url: string): NavigationDecision {
  const decision: NavigationDecision = /^https?:/i.test(url) ? 'navigate' : 'prevent';
  debugLog(`A frame's navigation to ${url}: ${decision}`);
  return decision;
}

/** Decides a navigation of the home web view by the first matching rule. */
export function decideNavigation(state: HomeContext, url: string): NavigationDecision {
  debugLog(`The navigate url is: ${url}`);
  for (const rule of homeNavigationRules(state)) {
    if (rule.matches(url)) {
      debugLog(`Navigation rule: ${rule.name}`);
      return rule.decide(url);
    }
  }
  return 'prevent';
}

/**
 * Opens `url` (a link the app was given: a deep link, a push target page) as a tap on a link of
 * the page would: the navigation policy decides, its action runs (a document downloads, an
 * outside page opens outside), and the web view loads the URL only when the policy says so.
 */
export function openAsLinkTap(state: HomeContext, url: string): void {
  if (state._navDelegateOnNavigationRequest({ url, isMainFrame: true }) !== 'navigate') return;
  unawaited(state.controller.loadRequest(url), (error) =>
    debugLog(`Unable to load ${url}: ${String(error)}`),
  );
}
