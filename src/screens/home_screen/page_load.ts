import { fieldSitePaths, officeSitePaths, type ZelvoUrlPair } from '../../models/zelvo_url_pair';
import { debugLog } from '../../utils/debug_log';
import { appVersionScript } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import { urlStartsWith } from '../../utils/url_match';
import { UtilNotification } from '../../utils/util_notification';
import { UtilPackageInfo } from '../../utils/util_package_info';
import type { HomeContext } from './home_context';
import { retryFailedSubscriptions } from './lifecycle_subscriptions';
import { runInPage } from './run_in_page';

/** How long the first finished load's title may take before the splash goes without it. */
export const SPLASH_TITLE_WAIT_MS = 3000;

/** Titles of the site's and the web view's own error pages. */
const ERROR_TITLES: readonly string[] = [
  'Error Occurred While Processing Request',
  'Webpage not available',
  'Web page not available',
];

/**
 * Whether a finished page is an error page, from its title (double quotes already removed).
 * Some of the site's own pages have no title; an untitled page elsewhere failed to render.
 */
export function isRenderErrorTitle(title: string, url: string, base: ZelvoUrlPair): boolean {
  if (ERROR_TITLES.includes(title)) return true;
  if (title !== '') return false;
  const { fieldUrl } = base;
  const untitledPages =
    urlStartsWith(url, fieldUrl + fieldSitePaths.siteEmail) ||
    urlStartsWith(url, fieldUrl + fieldSitePaths.help) ||
    url === fieldUrl + fieldSitePaths.login;
  return untitledPages ? false : url !== fieldUrl + fieldSitePaths.root;
}

/** After every finished load: version for the page, sign-in state, error mask, splash. */
export function onPageFinished(state: HomeContext, url: string): void {
  if (!state.mounted) return;
  const { controller, webviewBaseUrl: base, platform } = state;
  retryFailedSubscriptions(state);
  // The version is the app's own data: it goes to field-site pages only.
  unawaited(runInPage(state, appVersionScript(UtilPackageInfo.instance.appVersion)));

  const isSignedInPage = urlStartsWith(url, base.fieldUrl + fieldSitePaths.handheld);
  // Just signed in: the site's own back navigation takes over from the swipe gestures.
  if (state.isLoginPage && isSignedInPage) state._toggleWebKitNavigationGestures(false);
  state.setState(() => {
    state.isLoginPage = !isSignedInPage;
  });
  if (state.isLoginPage) {
    // On the password-reset page a swipe back returns to the login page.
    const isPasswordReset = url === base.officeUrl + officeSitePaths.forgotPasswordFolder;
    state._toggleWebKitNavigationGestures(isPasswordReset);
  }

  // The splash goes after the first finished load however its title read ends: with a title,
  // with none, with an error or with no answer in time. Start-up never waits on the page.
  // A removal that fails is tried again after the next load.
  const removeSplash = () => {
    if (state.isSplashRemoved) return;
    platform.systemUi.removeSplash();
    state.isSplashRemoved = true;
  };
  const removeSplashOrLog = () => {
    try {
      removeSplash();
    } catch (error) {
      debugLog(`Unable to remove the launch splash: ${String(error)}`);
    }
  };
  const splashTimer = state.isSplashRemoved
    ? null
    : setTimeout(removeSplashOrLog, SPLASH_TITLE_WAIT_MS);
  unawaited(
    controller
      .getTitle()
      .then((title) => {
        // A page that reports no title at all leaves the error mask as it was.
        if (title === null) return;
        const cleanTitle = title.replaceAll('"', '');
        state.setState(() => {
          state.isWebviewRenderError = isRenderErrorTitle(cleanTitle, url, base);
        });
      })
      .finally(() => {
        if (splashTimer) clearTimeout(splashTimer);
        removeSplashOrLog();
      }),
    (error) => debugLog(`Unable to read the page title: ${String(error)}`),
  );

  if (urlStartsWith(url, base.fieldUrl + fieldSitePaths.updateMessages)) {
    unawaited(UtilNotification.instanceFor(platform).setIsUnreadNotification(), (error) =>
      platform.crashReporter.notify(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      }),
    );
  }
}

export function onProgress(state: HomeContext, progress: number): void {
  state.setState(() => {
    state.isWebviewLoading = progress !== 100;
  });
}

/**
 * The back and forward swipe gestures of the iOS web view. The app ships on Android, whose web
 * view has no such gestures, and the web-view port offers no switch for them: nothing to do.
 */
export function toggleWebKitNavigationGestures(state: HomeContext, enabled: boolean): void {
  if (!state.isWebKitController) return;
  debugLog(`Swipe navigation gestures ${enabled ? 'on' : 'off'}`);
}
