import { checkScriptTarget } from '../../utils/script_target';
import type {
  AlertDialogHandler,
  ConfirmDialogHandler,
  FileSelectorHandler,
  JavaScriptMessage,
  JavaScriptMode,
  NavigationDelegate,
  PermissionRequestHandler,
  ScriptTarget,
  TextInputDialogHandler,
  WebViewController,
} from '../ports';
import { makeSecret } from '../load_secret';
import { handleAgentMessage, type AgentMessageContext } from './native_agent_messages';
import { mayStartLoad } from './native_navigation_decision';
import { PageAlerts } from './native_page_dialogs';
import type { PageFileRequestContext } from './native_page_files';
import { PendingPageScripts } from './native_page_scripts';
import { ShownPage } from './native_shown_page';
import { NativeWebViewSettingsStore, type NativeWebViewSettings } from './native_web_view_settings';
import type {
  NativeNavigationEvent,
  NativeWebViewBinding,
  PickedFileReader,
} from './native_web_view_types';
import { pageAgentScript } from './web_view_agent';

export { SCRIPT_ANSWER_TIMEOUT_MS } from './native_page_scripts';
export type {
  NativeNavigationEvent,
  NativeWebViewBinding,
  NativeWebViewSource,
  PickedFileReader,
} from './native_web_view_types';

/**
 * The controller of one react-native-webview view: the port's calls and the view's events. It
 * keeps what the library does not: the current page (from navigation events), the named
 * channels (over the page agent), and script results (the agent reports back over the bridge).
 */
export class NativeWebViewController implements WebViewController {
  readonly implementation = 'android' as const;

  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private delegate: NavigationDelegate = {};
  private binding: NativeWebViewBinding | null = null;
  private readonly scripts = new PendingPageScripts();
  private readonly alerts = new PageAlerts();
  private readonly page = new ShownPage();

  /** What the page's file requests need: the picker, the reader, the page shown, the view. */
  private readonly fileRequests: PageFileRequestContext = {
    selectFiles: null,
    readPickedFile: (uri) => this.readPickedFile(uri),
    shownPage: () => this.page.target(),
    injectJavaScript: (script) => this.binding?.injectJavaScript(script),
  };
  private permissionHandler: PermissionRequestHandler | null = null;
  private readonly agentMessages: AgentMessageContext;

  private readonly view: NativeWebViewSettingsStore;
  /** The load's secret, held by the main frame's agent only (see `web_view_agent`). */
  private secret = makeSecret();

  /**
   * `trustedOrigin`: the only origin whose main-frame agent may open the file picker or ask for
   * device resources (the field site's).
   */
  constructor(
    private readonly readPickedFile: PickedFileReader,
    trustedOrigin: string | null = null,
  ) {
    this.view = new NativeWebViewSettingsStore(pageAgentScript([]));
    this.agentMessages = {
      channels: this.channels,
      alerts: this.alerts,
      page: this.page,
      scripts: this.scripts,
      fileRequests: this.fileRequests,
      trustedOrigin,
      secret: () => this.secret,
      permissionHandler: () => this.permissionHandler,
      injectJavaScript: (script) => this.binding?.injectJavaScript(script),
    };
  }

  // ---- the port -------------------------------------------------------------------------------

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
    this.view.update({ agentScript: pageAgentScript([...this.channels.keys()]) });
    // A page already shown gets the new channel at once.
    this.sendAgent();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    const protocol = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (protocol !== 'http' && protocol !== 'https') {
      throw new Error(`The web view does not load ${protocol ?? 'relative'} URLs`);
    }
    // The library ignores a source whose URL is the page shown: reload that page instead.
    if (this.binding && url === this.page.url) {
      this.binding.reload();
      return;
    }
    this.view.update({ source: this.view.sourceFor(url) });
  }

  async reload(): Promise<void> {
    this.binding?.reload();
  }

  async goBack(): Promise<void> {
    if (this.page.canGoBack) this.binding?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.page.canGoBack;
  }

  async currentUrl(): Promise<string | null> {
    return this.page.url;
  }

  /**
   * The page's own `document.title`; the last title an event reported when the page cannot
   * answer. Android's error page (an opaque origin, whose answers never arrive) has its title
   * at once, from the error event: a read already waiting gets it as soon as the error comes.
   */
  getTitle(): Promise<string | null> {
    if (this.page.errorTitle !== null) return Promise.resolve(this.page.errorTitle);
    return new Promise((resolve) => {
      const stopWaiting = this.page.waitForErrorTitle((title) => resolve(title));
      this.scripts
        .evaluate(this.binding, '', 'document.title')
        .then(
          (title) => resolve(typeof title === 'string' ? title : this.page.title),
          () => resolve(this.page.errorTitle ?? this.page.title),
        )
        .finally(stopWaiting);
    });
  }

  documentId(): string | null {
    return this.page.documentId();
  }

  async runJavaScript(script: string, target?: ScriptTarget): Promise<void> {
    checkScriptTarget(target, this.page.target());
    await this.scripts.evaluate(this.binding, script);
  }

  async clearCache(): Promise<void> {
    this.binding?.clearCache();
  }

  /** The library has no storage call: the page clears its own origin's local storage. */
  async clearLocalStorage(): Promise<void> {
    await this.runJavaScript('window.localStorage && window.localStorage.clear();');
  }

  setUserAgent(userAgent: string): void {
    this.view.update({ userAgent });
  }

  enableZoom(enabled: boolean): void {
    this.view.update({ zoomEnabled: enabled });
  }

  setGeolocationEnabled(enabled: boolean): void {
    this.view.update({ geolocationEnabled: enabled });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.view.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setOnJavaScriptAlertDialog(handler: AlertDialogHandler): void {
    this.alerts.setHandler(handler);
  }

  /** Android's own confirm dialog answers the page (see `native_page_dialogs`). */
  setOnJavaScriptConfirmDialog(_handler: ConfirmDialogHandler): void {}

  /** Android's own prompt dialog answers the page (see `native_page_dialogs`). */
  setOnJavaScriptTextInputDialog(_handler: TextInputDialogHandler): void {}

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this.fileRequests.selectFiles = handler;
  }

  setOnPermissionRequest(handler: PermissionRequestHandler): void {
    this.permissionHandler = handler;
  }

  // ---- the view's side ------------------------------------------------------------------------

  /** Read by the view on every render. */
  get settings(): NativeWebViewSettings {
    return this.view.settings;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.view.subscribe(listener);

  readonly getVersion = (): number => this.view.getVersion();

  attach(binding: NativeWebViewBinding): void {
    this.binding = binding;
    this.sendAgent();
  }

  detach(binding: NativeWebViewBinding): void {
    if (this.binding !== binding) return;
    this.binding = null;
    this.scripts.failAll(new Error('The web view was closed'));
  }

  /** `onShouldStartLoadWithRequest`: the library needs the answer synchronously. */
  shouldStartLoad(event: NativeNavigationEvent): boolean {
    return mayStartLoad(this.delegate, event);
  }

  /** `onLoadStart`: a new document starts (not a same-document change). */
  loadStarted(event: NativeNavigationEvent): void {
    if (!this.page.started(event)) return;
    // A new document: a new secret, so that nothing the last one knew speaks for this one.
    this.secret = makeSecret();
    this.sendAgent();
    this.delegate.onPageStarted?.(event.url);
  }

  loadProgress(event: NativeNavigationEvent): void {
    this.page.track(event);
    this.delegate.onProgress?.(Math.round((event.progress ?? 0) * 100));
  }

  /** `onLoadEnd`: the page finishes once per load. */
  loadEnded(event: NativeNavigationEvent): void {
    // Again, for a document that was not yet there when its start was reported.
    this.sendAgent();
    if (this.page.ended(event)) this.delegate.onPageFinished?.(event.url);
  }

  /** `onError`: the main frame's load failed and Android shows its own error page. */
  loadFailed(event: NativeNavigationEvent): void {
    this.page.failed(event);
  }

  /**
   * `onRenderProcessGone`: the renderer crashed or Android killed it. The dead view would stay
   * blank: a new view (a new key) loads the page again, which ends as a failed load does, so
   * the screen masks it until it has loaded. A renderer lost again before any page finished is
   * not reloaded: the new view stays empty under the error mask, whose Refresh loads the site.
   */
  renderProcessGone(): void {
    const { url, reload } = this.page.rendererLost();
    this.scripts.failAll(new Error('The web view lost its page'));
    this.view.update({
      viewKey: this.settings.viewKey + 1,
      source: reload && url !== null ? this.view.sourceFor(url) : null,
    });
    if (url !== null) this.delegate.onPageFinished?.(url);
  }

  navigationStateChanged(event: NativeNavigationEvent): void {
    this.page.track(event);
  }

  /** `onMessage`: see `handleAgentMessage`. */
  messageReceived(data: string, url: string): void {
    handleAgentMessage(this.agentMessages, data, url);
  }

  // ---- internals ------------------------------------------------------------------------------

  /** The agent with the load's secret, into the main frame (injected scripts run only there). */
  private sendAgent(): void {
    this.binding?.injectJavaScript(pageAgentScript([...this.channels.keys()], this.secret));
  }
}
