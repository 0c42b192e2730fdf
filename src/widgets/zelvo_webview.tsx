import { useState } from 'react';
import { Platform as RNPlatform, StyleSheet, View } from 'react-native';

import { useNavigatorContext, type NavigatorContext } from '../navigation';
import type { Platform, WebViewController } from '../platform/ports';
import { isSameOrigin } from '../utils/url_match';
import { androidFilePicker } from '../utils/util_func/android_file_picker';
import { ZvBaseUrl } from '../utils/zv_base_url';
import { showConfirmDialog, showPromptDialog, showZelvoAlert } from './page_dialogs_on_demand';

/** The user agent of every web view of the app. */
const ZELVO_USER_AGENT = 'Zelvo_Shell_App Android';

type WebViewPlatform = Pick<
  Platform,
  'webViews' | 'mediaPicker' | 'fileSystem' | 'urlLauncher' | 'preferences'
>;

/** The page whose file input asks; unknown when the web view cannot tell. */
const askingPage = (controller: WebViewController) => controller.currentUrl().catch(() => null);

/**
 * Android only: the page's file inputs and its requests for camera, microphone and the like. The
 * simulator's iframe web view plays Android's, so it gets them too.
 */
function addPlatformSpecificSettings(
  controller: WebViewController,
  context: NavigatorContext,
  platform: WebViewPlatform,
): void {
  if (controller.implementation === 'webkit') return;
  controller.setOnShowFileSelector(async (params) =>
    androidFilePicker(params, context, platform, await askingPage(controller)),
  );
  const { fieldUrl } = ZvBaseUrl.prod;
  controller.setOnPermissionRequest(({ origin }) =>
    isSameOrigin(origin, fieldUrl) ? 'grant' : 'deny',
  );
}

/** The settings every web view of the app shares, applied once per view. */
function initWebview(
  controller: WebViewController,
  context: NavigatorContext,
  platform: WebViewPlatform,
): void {
  controller.enableZoom(false);
  controller.setJavaScriptMode('unrestricted');
  controller.setUserAgent(ZELVO_USER_AGENT);
  controller.setOnJavaScriptAlertDialog(({ message }) => showZelvoAlert(message, context));
  controller.setOnJavaScriptConfirmDialog(({ message }) => showConfirmDialog(context, message));
  // The page's proposed default text is not used.
  controller.setOnJavaScriptTextInputDialog(({ message }) => showPromptDialog(context, message));
  addPlatformSpecificSettings(controller, context, platform);
}

interface Props {
  /** Owned by the creator of the view, which keeps its channels and navigation policy. */
  controller: WebViewController;
  platform: WebViewPlatform;
}

/** Shows one web view with the app's common settings, page dialogs and file picker. */
export function ZelvoWebview({ controller, platform }: Props) {
  const context = useNavigatorContext();
  // Applied before the first build of each view; a new view for the controller applies them again.
  useState(() => initWebview(controller, context, platform));
  const PlatformWebView = platform.webViews.View;
  return (
    <View style={styles.frame}>
      <PlatformWebView controller={controller} />
    </View>
  );
}

// The platform composites the web view itself; it is laid out left to right whatever the locale.
// React Native for Web takes no `direction` style (it reports it as an error on every load); the
// browser's web view is an iframe that lays its page out itself.
const styles = StyleSheet.create({
  frame: { flex: 1, ...RNPlatform.select({ web: {}, default: { direction: 'ltr' as const } }) },
});
