import { buildSettings } from '../../settings';
import { debugLog } from '../../utils/debug_log';
import { mainMenuClickScript, openGsaScript } from '../../utils/page_scripts';
import { unawaited } from '../../utils/unawaited';
import type { ZelvoAvatarMenuProps } from '../../widgets/zelvo_avatar_menu_button';
import { showLocationPermissionDialog } from '../../widgets/zelvo_permission_dialog';
import type { HomeContext } from './home_context';
import { runInPage } from './run_in_page';
import { loadInAppWebviewSheet } from '../../widgets/on_demand';

/** Loads `url` in the home web view without waiting; a failure only writes a debug line. */
function load(state: HomeContext, url: string): void {
  unawaited(state.controller.loadRequest(url), (error) =>
    debugLog(`Unable to load ${url}: ${String(error)}`),
  );
}

async function reportRefreshTap(state: HomeContext): Promise<void> {
  try {
    const url = await state.controller.currentUrl();
    await state.platform.analytics.logEvent('refresh_tap', {
      url_on_refresh: url ?? '(no url detected)',
    });
  } catch (error) {
    debugLog(`Unable to report Firebase event with error: ${String(error)}`);
  }
}

/**
 * The refresh icon and the error mask's "Refresh": reports the tap, then loads the field site
 * afresh when the page failed or the device is offline, and reloads the page otherwise.
 */
export function onAppBarRefreshButtonClicked(state: HomeContext): void {
  unawaited(reportRefreshTap(state));
  if (state.isWebviewRenderError || !state.isNetworkAvailable) {
    load(state, state.webviewBaseUrl.fieldUrl);
  } else {
    unawaited(state.controller.reload(), (error) =>
      debugLog(`Unable to reload the page: ${String(error)}`),
    );
  }
}

/** The actions of the app bar and the avatar menu, bound to the home screen. */
export function chromeActions(state: HomeContext) {
  const openOutside = (url: string) =>
    unawaited(state.platform.urlLauncher.launch(url, 'externalApplication'), (error) =>
      debugLog(`Unable to open ${url}: ${String(error)}`),
    );
  return {
    onMainMenu: () => unawaited(runInPage(state, mainMenuClickScript)),
    onLocationWarning: () =>
      unawaited(showLocationPermissionDialog(state.context, state.platform.urlLauncher)),
    onRefresh: () => state._onAppBarRefreshButtonClicked(),
    onNotificationButton: () => unawaited(state._onTapNotificationButton()),
    /** The seven actions the screen gives the avatar menu. */
    menu: {
      onLogout: () => unawaited(state._onLogoutTap()),
      onHelpGuide: () => openOutside(buildSettings.helpSiteUrl),
      onSupportRequest: () => load(state, state.webviewBaseUrl.supportUrl),
      onProductPortal: () =>
        unawaited(async () => {
          // The sheet's modules load when it first opens, not at start-up.
          const { openInAppWebview } = await loadInAppWebviewSheet();
          await openInAppWebview(state.context, state.platform);
        }),
      onTodoList: () => load(state, state.webviewBaseUrl.todoUrl),
      onGsa: () => unawaited(runInPage(state, openGsaScript)),
      onUpdates: () => load(state, state.webviewBaseUrl.notificationUrl),
    } satisfies Partial<ZelvoAvatarMenuProps>,
  };
}
