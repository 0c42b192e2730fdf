import { createElement, useCallback } from 'react';
import type { WebViewProps, WebViews } from '../ports';
import type { FrameElement } from './browser_web_view_controller';
import { createBrowserWebViewHost, type BrowserWebViewHostOptions } from './browser_web_view_host';
import { announceWebViewShown } from '../simulator_handle';

const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%', flexGrow: 1 };

/**
 * The web-view facility of the browser simulator (react-native-web): each view is an `<iframe>`
 * attached to its controller while it is mounted.
 */
export function createBrowserWebViews(options: BrowserWebViewHostOptions = {}) {
  const host = createBrowserWebViewHost(options);

  function BrowserWebView({ controller }: WebViewProps) {
    const browserController = host.controllerOf(controller);
    const attach = useCallback(
      (element: FrameElement | null) => {
        if (!element) return;
        browserController.attachFrame(element);
        announceWebViewShown();
        return () => browserController.detachFrame(element);
      },
      [browserController],
    );
    // The name is there when the frame is created, so its very first page finds its settings.
    return createElement('iframe', {
      ref: attach,
      name: browserController.frameName,
      title: 'Web view',
      style: frameStyle,
      'data-testid': 'browser-web-view',
    });
  }

  const webViews = {
    createController: () => host.createController(),
    View: BrowserWebView,
  } satisfies WebViews;
  return { webViews, host };
}
