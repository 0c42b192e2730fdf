import type { JavaScriptMessage, WebViewController } from '../../platform/ports';
import { debugLog } from '../../utils/debug_log';
import { originOf } from '../../utils/url_match';
import { homeChannelNames } from './home_channels';
import type { HomeContext } from './home_context';

type ChannelHandler = (message: string) => Promise<void> | void;

/**
 * Wraps a channel handler so that only pages on the field site's origin reach it (an iframe
 * or an outside page shown in the web view can post too), and so that nothing it throws
 * escapes into the web view.
 */
function fromFieldSite(state: HomeContext, name: string, handler: ChannelHandler) {
  const fieldOrigin = originOf(state.webviewBaseUrl.fieldUrl);
  const report = (error: unknown) =>
    state.platform.crashReporter.notify(error, { message: `Handling a ${name} message failed` });
  return ({ message, origin }: JavaScriptMessage) => {
    if (origin === null || origin !== fieldOrigin) {
      debugLog(`Dropped a ${name} message from ${origin ?? 'an unknown origin'}`);
      return;
    }
    try {
      Promise.resolve(handler(message)).catch(report);
    } catch (error) {
      report(error);
    }
  };
}

/** Creates the home web view's controller with its channels and navigation callbacks. */
export function initWebController(state: HomeContext): WebViewController {
  const controller = state.platform.webViews.createController();
  const channels: [string, ChannelHandler][] = [
    [homeChannelNames.action, (m) => state._onActionChannelMsgReceived(m)],
    [homeChannelNames.deviceToken, (m) => state._onAppDeviceTokenChannelMsgReceived(m)],
    [homeChannelNames.currentUserInfo, (m) => state._onUserInfoChannelMsgReceived(m)],
    [homeChannelNames.share, (m) => state._onShareChannelMsgReceived(m)],
    [homeChannelNames.downloadBase64, (m) => state._onPdfDownloadChannelMsgReceived(m)],
  ];
  for (const [name, handler] of channels) {
    controller.addJavaScriptChannel(name, fromFieldSite(state, name, handler));
  }
  state.controller = controller;
  // The field site may read the device's location itself; the sheets' web views never may.
  controller.setGeolocationEnabled(true);
  controller.setNavigationDelegate({
    onNavigationRequest: (request) => state._navDelegateOnNavigationRequest(request),
    onPageFinished: (url) => state._navDelegateOnPageFinished(url),
    onProgress: (progress) => state._navDelegateOnProgress(progress),
    // The page announces its menu items again once it has loaded.
    onPageStarted: () =>
      state.setState(() => {
        state.isTodoButtonShow = false;
        state.isGsaButtonShow = false;
        state.isProductPortalShow = false;
      }),
  });
  state.isWebKitController = controller.implementation === 'webkit';
  return controller;
}
