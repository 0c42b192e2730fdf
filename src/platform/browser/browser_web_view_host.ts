import type { WebViewController } from '../ports';
import type { BrowserWebViewControllerOptions } from './browser_web_view_options';
import {
  BrowserWebViewController,
  type PageReport,
  type ReadFile,
} from './browser_web_view_controller';
import { createDialogRelayClient, type DialogRelayClientOptions } from './dialog_relay_client';

export interface BrowserWebViewHostOptions {
  /** The demo server's dialog relay, e.g. "http://127.0.0.1:7101/__devsite/relay". */
  dialogRelayUrl?: string;
  /** The simulator session; the relay sends a page's dialogs only to its own session. */
  sessionToken?: string;
  /** Turns a URI from the app's file picker into bytes (see `fileReaderFor`). */
  readFile?: ReadFile;
  /** The origin whose file inputs open the app's file picker (see the controller's options). */
  trustedOrigin?: string | null;
  /** Android's own file chooser (see the controller's options). */
  showFileChooser?: BrowserWebViewControllerOptions['showFileChooser'];
  /** What a web view's page reports of itself (console, route changes, the keyboard). */
  onPageReport?: (controller: BrowserWebViewController, report: PageReport) => void;
  /** The device's location for the pages that ask (see the controller's options). */
  locatePage?: BrowserWebViewControllerOptions['locatePage'];
  /** The app's window (tests pass a stand-in). */
  appWindow?: Pick<Window, 'addEventListener'> & { location: { origin: string } };
  createEventSource?: DialogRelayClientOptions['createEventSource'];
  fetch?: typeof fetch;
}

/** Whether `source` is `frameWindow` or a window inside it (a frame of its page, at any depth). */
function isWithin(source: unknown, frameWindow: unknown): boolean {
  let current = source as { parent?: unknown } | null;
  for (let depth = 0; current && depth < 16; depth += 1) {
    if (current === frameWindow) return true;
    const parent = current.parent as { parent?: unknown } | undefined;
    if (!parent || parent === current) return false;
    current = parent;
  }
  return false;
}

/**
 * Everything of the iframe web views that is not React: the controllers of one app page, one
 * listener that hands each frame's messages to its own controller (the sender must be the
 * frame's window, nothing else), and the session's dialog relay.
 *
 * `bridge.messageListener` false plays an Android web view without `WEB_MESSAGE_LISTENER`: there
 * the library's fallback bridge takes posts from every frame of the page and gives them the
 * main frame's address, so here too a frame inside the page is heard as the page itself.
 */
export function createBrowserWebViewHost(options: BrowserWebViewHostOptions = {}) {
  const appWindow = options.appWindow ?? window;
  const appOrigin = appWindow.location.origin;
  const session = options.sessionToken ?? crypto.randomUUID();
  const relay = options.dialogRelayUrl
    ? createDialogRelayClient({
        relayUrl: options.dialogRelayUrl,
        session,
        createEventSource: options.createEventSource,
        fetch: options.fetch,
      })
    : null;
  const controllers: BrowserWebViewController[] = [];
  const bridge = { messageListener: true };

  appWindow.addEventListener('message', (event: MessageEvent) => {
    if (!event.source) return;
    const controller = controllers.find((candidate) => candidate.frameWindow === event.source);
    if (controller) {
      controller.receive(event.data, event.origin);
      return;
    }
    if (bridge.messageListener) return;
    const page = controllers.find((candidate) => isWithin(event.source, candidate.frameWindow));
    page?.receive(event.data, page.pageOrigin ?? event.origin, true);
  });

  return {
    session,
    bridge,
    controllers: controllers as readonly BrowserWebViewController[],
    createController(): BrowserWebViewController {
      const onPageReport = options.onPageReport;
      const controller: BrowserWebViewController = new BrowserWebViewController({
        appOrigin,
        frameId: `web-view-${controllers.length + 1}`,
        relay,
        readFile: options.readFile ?? null,
        trustedOrigin: options.trustedOrigin ?? null,
        showFileChooser: options.showFileChooser,
        locatePage: options.locatePage,
        onPageReport: onPageReport && ((report) => onPageReport(controller, report)),
      });
      controllers.push(controller);
      return controller;
    },
    /** The browser controller behind a controller the app holds. */
    controllerOf(controller: WebViewController): BrowserWebViewController {
      const found = controllers.find((candidate) => candidate === controller);
      if (!found) throw new Error('Not a controller of this browser web view host');
      return found;
    },
  };
}
