import { File } from 'expo-file-system';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { buildSettings } from '../../settings';
import { originOf } from '../../utils/url_match';
import type { WebViewProps, WebViews } from '../ports';
import {
  NativeWebViewController,
  type NativeWebViewBinding,
  type PickedFileReader,
} from './native_web_view_controller';

/** A picked file's bytes for the page: the agent rebuilds it as a `File` in the page. */
export const readPickedFile: PickedFileReader = async (uri) => {
  const file = new File(uri);
  return {
    name: file.name,
    type: file.type || 'application/octet-stream',
    base64: await file.base64(),
  };
};

// Every address goes to the app's navigation policy; the library would otherwise open non-http
// links itself before asking.
const ALL_ORIGINS = ['*'];

// The library's class defaults its extra props to `undefined`, which intersects its props to never.
const LibraryWebView = WebView<object>;
type LibraryWebViewInstance = InstanceType<typeof LibraryWebView>;

function NativeWebView({ controller }: WebViewProps) {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('The native web view shows only controllers it created');
  }
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const settings = controller.settings;
  const ref = useRef<LibraryWebViewInstance>(null);

  useEffect(() => {
    const binding: NativeWebViewBinding = {
      injectJavaScript: (script) => ref.current?.injectJavaScript(script),
      reload: () => ref.current?.reload(),
      goBack: () => ref.current?.goBack(),
      clearCache: () => ref.current?.clearCache?.(true),
    };
    controller.attach(binding);
    return () => controller.detach(binding);
  }, [controller]);

  // The library compares the source by identity: keep one object per requested load, and add a
  // field that alternates so that a repeated URL still reaches the native side as a change.
  const { uri, nonce } = settings.source ?? { uri: null, nonce: 0 };
  const source = useMemo(
    () => (uri === null ? undefined : nonce % 2 === 0 ? { uri, method: 'GET' } : { uri }),
    [uri, nonce],
  );

  return (
    <LibraryWebView
      key={settings.viewKey}
      ref={ref}
      style={styles.fill}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled={settings.javaScriptEnabled}
      userAgent={settings.userAgent}
      setBuiltInZoomControls={settings.zoomEnabled}
      setDisplayZoomControls={false}
      // Android's own default is on: every view says it (the sheets never have it).
      geolocationEnabled={settings.geolocationEnabled}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={settings.agentScript}
      injectedJavaScript={settings.agentScript}
      onShouldStartLoadWithRequest={(event) => controller.shouldStartLoad(event)}
      onLoadStart={(event) => controller.loadStarted(event.nativeEvent)}
      onLoadProgress={(event) => controller.loadProgress(event.nativeEvent)}
      onLoadEnd={(event) => controller.loadEnded(event.nativeEvent)}
      // Keep Android's own error page (whose title the app reads) instead of the library's
      // replacement view; the load still ends through onLoadEnd.
      onError={(event) => {
        event.preventDefault();
        controller.loadFailed(event.nativeEvent);
      }}
      onNavigationStateChange={(event) => controller.navigationStateChanged(event)}
      onRenderProcessGone={() => controller.renderProcessGone()}
      onMessage={(event) =>
        controller.messageReceived(event.nativeEvent.data, event.nativeEvent.url)
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webViews = {
  createController() {
    return new NativeWebViewController(readPickedFile, originOf(buildSettings.fieldUrl));
  },
  View: NativeWebView,
} satisfies WebViews;
