import { originGuardedScript } from '../../utils/page_scripts';
import { originOf } from '../../utils/url_match';
import { checkScriptTarget } from '../../utils/script_target';
import { WEB_VIEW_ERROR_PAGE_TITLE } from '../error_page_title';
import type {
  FileSelectorParams,
  JavaScriptDialogRequest,
  JavaScriptMessage,
  JavaScriptMode,
  JavaScriptTextInputRequest,
  NavigationDelegate,
  PermissionRequest,
  ScriptTarget,
  WebViewController,
} from '../ports';
import {
  answerScript,
  pageAgentScript,
  parseAgentMessage,
  wrappedScript,
  type AgentFile,
} from './web_view_agent';

/** What the mounted view lends the controller: the library's imperative commands. */
export interface NativeWebViewBinding {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  clearCache(): void;
}

/** The page's navigation as react-native-webview reports it. */
export interface NativeNavigationEvent {
  url: string;
  title?: string;
  canGoBack?: boolean;
  isTopFrame?: boolean;
  progress?: number;
  /** Whether the web view is still loading (its progress is below 100). */
  loading?: boolean;
  /** Set on the events of a failed load (the library's error event). */
  code?: number;
  description?: string;
}

/** The source the view shows; a new `nonce` makes the library load even an unchanged URL. */
export interface NativeWebViewSource {
  uri: string;
  nonce: number;
}

/** Reads a picked file for the page's file input. */
export type PickedFileReader = (uri: string) => Promise<AgentFile>;

/** How long the app waits for the page to report on a script. */
export const SCRIPT_ANSWER_TIMEOUT_MS = 10_000;

interface PendingScript {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The controller of one react-native-webview view. It keeps what the library does not: the
 * current URL and title (from navigation events), the named channels (over the page agent), and
 * script results (the agent reports back over the bridge).
 */
export class NativeWebViewController implements WebViewController {
  readonly implementation = 'android' as const;

  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private delegate: NavigationDelegate = {};
  private binding: NativeWebViewBinding | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly pendingScripts = new Map<string, PendingScript>();
  private scriptNumber = 0;
  private alertQueue: Promise<void> = Promise.resolve();

  private alertHandler: ((request: JavaScriptDialogRequest) => Promise<void>) | null = null;
  private fileSelectorHandler: ((params: FileSelectorParams) => Promise<string[]>) | null = null;
  private permissionHandler: ((request: PermissionRequest) => 'grant' | 'deny') | null = null;

  /** Read by the view on every render. */
  settings = {
    source: null as NativeWebViewSource | null,
    userAgent: undefined as string | undefined,
    zoomEnabled: true,
    javaScriptEnabled: false,
    agentScript: pageAgentScript([]),
    /** A new key replaces the library's view (its renderer is gone). */
    viewKey: 0,
  };
  private tracked = { url: null as string | null, title: null as string | null, canGoBack: false };
  /** The URL whose page-finished has run for the load under way. */
  private finishedUrl: string | null = null;
  /** The title of Android's error page, once the load under way has failed. */
  private errorTitle: string | null = null;
  /** Title reads waiting on a page that may turn out to be the error page. */
  private readonly titleWaiters = new Set<(title: string) => void>();
  /** Marks the requests of the main frame's own agent (other frames never see the script). */
  private readonly agentToken = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  private documentNumber = 0;
  /** Whether a page has finished since the renderer was last lost (else a loss is not reloaded). */
  private finishedSinceRendererLoss = true;

  /**
   * `trustedOrigin`: the only origin whose main-frame agent may open the file picker or ask for
   * device resources (the field site's).
   */
  constructor(
    private readonly readPickedFile: PickedFileReader,
    private readonly trustedOrigin: string | null = null,
  ) {
    this.settings.agentScript = pageAgentScript([], this.agentToken);
  }

  // ---- the port -------------------------------------------------------------------------------

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
    this.update({ agentScript: pageAgentScript([...this.channels.keys()], this.agentToken) });
    // A page already shown gets the new channel at once.
    this.binding?.injectJavaScript(this.settings.agentScript);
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
    if (this.binding && url === this.tracked.url) {
      this.binding.reload();
      return;
    }
    this.update({ source: { uri: url, nonce: (this.settings.source?.nonce ?? 0) + 1 } });
  }

  async reload(): Promise<void> {
    this.binding?.reload();
  }

  async goBack(): Promise<void> {
    if (this.tracked.canGoBack) this.binding?.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.tracked.canGoBack;
  }

  async currentUrl(): Promise<string | null> {
    return this.tracked.url;
  }

  /**
   * The page's own `document.title`; the last title an event reported when the page cannot
   * answer. Android's error page (an opaque origin, whose answers never arrive) has its title
   * at once, from the error event: a read already waiting gets it as soon as the error comes.
   */
  getTitle(): Promise<string | null> {
    if (this.errorTitle !== null) return Promise.resolve(this.errorTitle);
    return new Promise((resolve) => {
      const waiter = (title: string) => resolve(title);
      this.titleWaiters.add(waiter);
      this.evaluate('', 'document.title')
        .then(
          (title) => resolve(typeof title === 'string' ? title : this.tracked.title),
          () => resolve(this.errorTitle ?? this.tracked.title),
        )
        .finally(() => this.titleWaiters.delete(waiter));
    });
  }

  documentId(): string | null {
    return this.documentNumber === 0 ? null : `document ${this.documentNumber}`;
  }

  async runJavaScript(script: string, target?: ScriptTarget): Promise<void> {
    checkScriptTarget(target, this.shownPage());
    await this.evaluate(script);
  }

  async clearCache(): Promise<void> {
    this.binding?.clearCache();
  }

  /** The library has no storage call: the page clears its own origin's local storage. */
  async clearLocalStorage(): Promise<void> {
    await this.runJavaScript('window.localStorage && window.localStorage.clear();');
  }

  setUserAgent(userAgent: string): void {
    this.update({ userAgent });
  }

  enableZoom(enabled: boolean): void {
    this.update({ zoomEnabled: enabled });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setOnJavaScriptAlertDialog(handler: (request: JavaScriptDialogRequest) => Promise<void>): void {
    this.alertHandler = handler;
  }

  /**
   * Kept for the port: the page's `confirm` is synchronous and the library has no hook for it,
   * so Android's own confirm dialog answers the page.
   */
  setOnJavaScriptConfirmDialog(
    _handler: (request: JavaScriptDialogRequest) => Promise<boolean>,
  ): void {}

  /** As for confirm: Android's own prompt dialog answers the page. */
  setOnJavaScriptTextInputDialog(
    _handler: (request: JavaScriptTextInputRequest) => Promise<string>,
  ): void {}

  setOnShowFileSelector(handler: (params: FileSelectorParams) => Promise<string[]>): void {
    this.fileSelectorHandler = handler;
  }

  setOnPermissionRequest(handler: (request: PermissionRequest) => 'grant' | 'deny'): void {
    this.permissionHandler = handler;
  }

  // ---- the view's side ------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  attach(binding: NativeWebViewBinding): void {
    this.binding = binding;
  }

  detach(binding: NativeWebViewBinding): void {
    if (this.binding !== binding) return;
    this.binding = null;
    for (const id of [...this.pendingScripts.keys()]) {
      this.settle(id, new Error('The web view was closed'));
    }
  }

  /** `onShouldStartLoadWithRequest`: the library needs the answer synchronously. */
  shouldStartLoad(event: NativeNavigationEvent): boolean {
    try {
      const decision =
        this.delegate.onNavigationRequest?.({
          url: event.url,
          isMainFrame: event.isTopFrame ?? true,
        }) ?? 'navigate';
      return decision === 'navigate';
    } catch {
      return false;
    }
  }

  /**
   * `onLoadStart`. The library sends it from `doUpdateVisitedHistory`, which also runs for
   * same-document changes (pushState, a fragment) once the page has loaded: only a start while
   * the web view is loading is a new document.
   */
  loadStarted(event: NativeNavigationEvent): void {
    this.track(event);
    // The same document stays: what it asked for may still be answered.
    if (event.loading === false) return;
    this.documentNumber += 1;
    this.finishedUrl = null;
    this.errorTitle = null;
    this.delegate.onPageStarted?.(event.url);
  }

  loadProgress(event: NativeNavigationEvent): void {
    this.track(event);
    this.delegate.onProgress?.(Math.round((event.progress ?? 0) * 100));
  }

  /**
   * `onLoadEnd`. A failed load ends twice: the library sends a finish event and then the error
   * event, and both reach `onLoadEnd`. The page finishes once per load.
   */
  loadEnded(event: NativeNavigationEvent): void {
    const isErrorEvent = event.code !== undefined;
    if (isErrorEvent && this.finishedUrl === event.url) return;
    if (!isErrorEvent) {
      this.errorTitle = null;
      this.finishedSinceRendererLoss = true;
    }
    this.track(event);
    this.finishedUrl = event.url;
    this.delegate.onPageFinished?.(event.url);
  }

  /**
   * `onError`: the main frame's load failed and Android shows its own error page (the view keeps
   * it). The event's `title` is read before that page commits (the failed page's or the previous
   * one's), so the title is the error page's own.
   */
  loadFailed(event: NativeNavigationEvent): void {
    this.track({ ...event, title: WEB_VIEW_ERROR_PAGE_TITLE });
    this.showErrorTitle();
  }

  /**
   * `onRenderProcessGone`: the renderer crashed or Android killed it for memory. The library
   * keeps the app alive, but its web view is dead and would stay blank: a new view (a new key)
   * loads the current page again, and the page ends as a failed load does (the error page's
   * title), so the screen lays its error mask over the view until the page has loaded. A
   * renderer lost again before any page finished is not reloaded again: the new view stays
   * empty under the error mask, whose Refresh loads the field site.
   */
  renderProcessGone(): void {
    const url = this.tracked.url;
    const reload = url !== null && this.finishedSinceRendererLoss;
    this.finishedSinceRendererLoss = false;
    for (const id of [...this.pendingScripts.keys()]) {
      this.settle(id, new Error('The web view lost its page'));
    }
    // The dead page is no document any more: nothing aimed at it reaches the next one.
    this.documentNumber += 1;
    this.finishedUrl = null;
    this.tracked = { url: reload ? url : null, title: WEB_VIEW_ERROR_PAGE_TITLE, canGoBack: false };
    this.showErrorTitle();
    this.update({
      viewKey: this.settings.viewKey + 1,
      source: reload ? { uri: url, nonce: (this.settings.source?.nonce ?? 0) + 1 } : null,
    });
    if (url !== null) this.delegate.onPageFinished?.(url);
  }

  navigationStateChanged(event: NativeNavigationEvent): void {
    this.track(event);
  }

  /** `onMessage`: `url` is the sending frame's origin. Messages without one are dropped. */
  messageReceived(data: string, url: string): void {
    const origin = originOf(url);
    const message = parseAgentMessage(data);
    if (!origin || !message) return;
    switch (message.kind) {
      case 'channel':
        this.channels.get(message.channel)?.({ message: message.message, origin });
        return;
      case 'alert':
        this.showAlert(message.message);
        return;
      case 'file':
        if (!this.isTrustedAgent(message.token, origin)) return;
        void this.selectFiles(message.id, message.accept, message.multiple, {
          origins: [origin],
          document: this.documentId(),
        });
        return;
      case 'permission': {
        if (!this.isTrustedAgent(message.token, origin)) {
          this.binding?.injectJavaScript(answerScript(message.id, false));
          return;
        }
        const decision =
          this.permissionHandler?.({ origin, resources: message.resources }) ?? 'deny';
        this.binding?.injectJavaScript(answerScript(message.id, decision === 'grant'));
        return;
      }
      case 'result':
        this.settle(
          message.id,
          message.error === null ? null : new Error(message.error),
          message.value,
        );
        return;
    }
  }

  // ---- internals ------------------------------------------------------------------------------

  /** A request of the main frame's agent (it carries the token) on the trusted origin. */
  private isTrustedAgent(token: string | null, origin: string): boolean {
    return (
      token === this.agentToken && this.trustedOrigin !== null && origin === this.trustedOrigin
    );
  }

  private update(change: Partial<NativeWebViewController['settings']>): void {
    this.settings = { ...this.settings, ...change };
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** The page shown is Android's error page: title reads get its title, waiting ones at once. */
  private showErrorTitle(): void {
    this.errorTitle = WEB_VIEW_ERROR_PAGE_TITLE;
    const waiters = [...this.titleWaiters];
    this.titleWaiters.clear();
    waiters.forEach((waiter) => waiter(WEB_VIEW_ERROR_PAGE_TITLE));
  }

  private track(event: NativeNavigationEvent): void {
    if (event.url) this.tracked.url = event.url;
    if (typeof event.title === 'string') this.tracked.title = event.title;
    if (typeof event.canGoBack === 'boolean') this.tracked.canGoBack = event.canGoBack;
  }

  private evaluate(script: string, resultExpression?: string): Promise<unknown> {
    const binding = this.binding;
    if (!binding) return Promise.reject(new Error('The web view is not shown'));
    this.scriptNumber += 1;
    const id = `s${this.scriptNumber}_${Math.random().toString(36).slice(2)}`;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.settle(id, new Error('The page did not answer')),
        SCRIPT_ANSWER_TIMEOUT_MS,
      );
      this.pendingScripts.set(id, { resolve, reject, timer });
      binding.injectJavaScript(wrappedScript(id, script, resultExpression));
    });
  }

  private settle(id: string, error: Error | null, value?: unknown): void {
    const pending = this.pendingScripts.get(id);
    if (!pending) return;
    this.pendingScripts.delete(id);
    clearTimeout(pending.timer);
    if (error) pending.reject(error);
    else pending.resolve(value);
  }

  /** Alerts reach the app one after another; the page itself does not wait for them. */
  private showAlert(message: string): void {
    const handler = this.alertHandler;
    if (!handler) return;
    const url = this.tracked.url ?? '';
    this.alertQueue = this.alertQueue.then(() => handler({ message, url })).catch(() => {});
  }

  private shownPage(): { origin: string | null; document: string | null } {
    const url = this.tracked.url;
    return { origin: url === null ? null : originOf(url), document: this.documentId() };
  }

  private async selectFiles(
    id: string,
    accept: string,
    multiple: boolean,
    asker: ScriptTarget,
  ): Promise<void> {
    let files: AgentFile[] = [];
    try {
      const acceptTypes = accept
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type.length > 0);
      const uris =
        (await this.fileSelectorHandler?.({
          acceptTypes,
          mode: multiple ? 'openMultiple' : 'open',
        })) ?? [];
      files = await Promise.all(uris.map((uri) => this.readPickedFile(uri)));
    } catch {
      files = [];
    }
    // The files the user picked go to the page that asked for them, or nowhere.
    try {
      checkScriptTarget(asker, this.shownPage());
    } catch {
      return;
    }
    this.binding?.injectJavaScript(originGuardedScript(asker.origins, answerScript(id, files)));
  }
}
