import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { originOf } from '../../utils/url_match';
import { checkScriptTarget } from '../../utils/script_target';
import { WEB_VIEW_ERROR_PAGE_TITLE } from '../error_page_title';
import type {
  FileSelectorParams,
  JavaScriptDialogRequest,
  JavaScriptMessage,
  JavaScriptMode,
  JavaScriptTextInputRequest,
  NavigationDecision,
  NavigationDelegate,
  PermissionRequest,
  ScriptTarget,
  WebViewController,
} from '../ports';
import {
  frameName,
  parseAgentMessage,
  type AgentCommand,
  type AgentMessage,
  type AppMessage,
  type ChosenFile,
  type ConsoleLevel,
  type DialogKind,
  type FrameConfig,
  type RouteChange,
} from './agent_protocol';
import { BackStack } from './back_stack';
import type { DialogRelayClient, RelayedDialog } from './dialog_relay_client';

/** The part of an `<iframe>` element that the controller uses. */
export interface FrameElement {
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
  src: string;
  name: string;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}

export type ReadFile = (uri: string) => Promise<ChosenFile>;

/**
 * What the page agent tells about the page beyond the web-view port: its console, its moves
 * within the document and whether a text field wants the on-screen keyboard.
 */
export type PageReport =
  | { kind: 'console'; level: ConsoleLevel; text: string; url: string | null }
  | { kind: 'route'; url: string; navigationType: RouteChange }
  | { kind: 'keyboard'; visible: boolean };

export interface BrowserWebViewControllerOptions {
  /** Origin of the app's own page, which the page agent answers. */
  appOrigin: string;
  /** Names this web view among the session's web views. */
  frameId: string;
  /** Carries blocking page dialogs; without it pages keep the browser's own dialogs. */
  relay: DialogRelayClient | null;
  /** Turns a URI from the app's file picker into the bytes a file input receives. */
  readFile: ReadFile | null;
  /** Told what the page reports of itself; the simulator shows it and plays the keyboard. */
  onPageReport?: (report: PageReport) => void;
  /** Steps the tab's history back one entry (the app window's `history.back()` by default). */
  traverseBack?: () => void;
}

/** How long a page load may go unreported before it counts as a page without agent. */
export const AGENT_GRACE_MS = 1000;

/** How long the app waits for the page agent to answer a command. */
export const COMMAND_TIMEOUT_MS = 10_000;

/**
 * How long an allowed navigation may go without a new page (a 204 answer, a download) before
 * its loading feedback ends.
 */
export const NAVIGATION_SETTLE_MS = 10_000;

/** Scripts off: the frame may still show pages, forms and links, but runs no script at all. */
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-downloads';

interface Page {
  doc: string;
  origin: string;
  url: string;
  title: string;
}

interface PendingCommand {
  doc: string;
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The web view of the browser simulator: an `<iframe>` whose pages carry the page agent. It
 * decides nothing itself: navigations go to the delegate, dialogs and file inputs to the
 * handlers, channel messages with their origin to the channel's handler.
 */
export class BrowserWebViewController implements WebViewController {
  readonly implementation = 'browser' as const;

  private readonly options: BrowserWebViewControllerOptions;
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private readonly backStack = new BackStack();
  private readonly pending = new Map<number, PendingCommand>();
  private delegate: NavigationDelegate = {};
  private frame: FrameElement | null = null;
  private stopDialogs: (() => void) | null = null;
  private page: Page | null = null;
  /** The page being shown or loaded, known also for pages without agent. */
  private lastUrl: string | null = null;
  private nextId = 1;
  /** Whether a text field of this web view's page raised the keyboard and keeps it up. */
  private keyboardRaised = false;
  private frameLoads = 0;
  private agentFinishes = 0;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The title of the page shown when no agent reports on it. */
  private agentlessTitle: string | null = null;
  private userAgent: string | null = null;
  private zoom = true;
  private javaScriptMode: JavaScriptMode = 'unrestricted';
  private onAlert: ((request: JavaScriptDialogRequest) => Promise<void>) | null = null;
  private onConfirm: ((request: JavaScriptDialogRequest) => Promise<boolean>) | null = null;
  private onPrompt: ((request: JavaScriptTextInputRequest) => Promise<string>) | null = null;
  private onFileSelector: ((params: FileSelectorParams) => Promise<string[]>) | null = null;
  /** Kept for the port; the browser itself decides the frame's camera and microphone requests. */
  private onPermissionRequest: ((request: PermissionRequest) => 'grant' | 'deny') | null = null;

  constructor(options: BrowserWebViewControllerOptions) {
    this.options = options;
  }

  /** The window whose messages are this web view's; the host routes them to `receive`. */
  get frameWindow(): unknown {
    return this.frame?.contentWindow ?? null;
  }

  /** `window.name` that hands the configuration to every page of the frame. */
  get frameName(): string {
    return frameName(this.config());
  }

  get permissionRequestHandler() {
    return this.onPermissionRequest;
  }

  // ---- the frame ----

  /** Starts showing `frame`; a new frame starts with no history and shows the current page. */
  attachFrame(frame: FrameElement): void {
    if (this.frame === frame) return;
    this.detachFrame();
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    this.stopDialogs = this.options.relay?.register(this.options.frameId, this.onDialog) ?? null;
    this.applyJavaScriptMode();
    this.pushConfig();
    this.backStack.reset();
    this.frameLoads = this.agentFinishes = 0;
    if (!this.lastUrl) return;
    frame.src = this.lastUrl;
    this.navigationAllowed();
  }

  detachFrame(frame?: FrameElement): void {
    const current = this.frame;
    if (!current || (frame && frame !== current)) return;
    current.removeEventListener('load', this.onFrameLoad);
    this.stopDialogs?.();
    this.stopDialogs = null;
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
    this.clearSettleTimer();
    this.frame = null;
    this.page = null;
    this.setKeyboard(false);
    this.rejectPending(null, 'The web view was closed');
  }

  // ---- WebViewController ----

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
    this.pushConfig();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    const protocol = new URL(url).protocol;
    if (!['http:', 'https:', 'about:'].includes(protocol)) {
      throw new Error(`The web view does not load ${protocol} URLs`);
    }
    this.lastUrl = url;
    if (!this.frame) return;
    this.frame.src = url;
    this.navigationAllowed();
  }

  async reload(): Promise<void> {
    if (this.page) return this.command({ name: 'reload' });
    if (this.frame && this.lastUrl) this.frame.src = this.lastUrl;
  }

  async goBack(): Promise<void> {
    if (!this.backStack.canGoBack) return;
    if (this.page) {
      await this.command({ name: 'go-back' });
      return;
    }
    // A page without the agent (the browser's own error page) cannot be asked. It is the frame's
    // latest entry, and so the tab's: stepping the tab's history back steps the frame back.
    (this.options.traverseBack ?? (() => globalThis.history?.back()))();
  }

  async canGoBack(): Promise<boolean> {
    return this.backStack.canGoBack;
  }

  async currentUrl(): Promise<string | null> {
    return this.page?.url ?? this.lastUrl;
  }

  async getTitle(): Promise<string | null> {
    return this.page?.title ?? this.agentlessTitle;
  }

  documentId(): string | null {
    return this.page?.doc ?? null;
  }

  /** With `target`, the page's agent checks too that it is still the document that asked. */
  async runJavaScript(script: string, target?: ScriptTarget): Promise<void> {
    if (!target) return this.command({ name: 'run-js', script });
    checkScriptTarget(target, {
      origin: this.page?.origin ?? null,
      document: this.page?.doc ?? null,
    });
    return this.command({ name: 'run-js', script, doc: target.document ?? undefined });
  }

  /** Clears what page scripts cached (Cache Storage); the browser's HTTP cache is out of reach. */
  async clearCache(): Promise<void> {
    if (this.page) await this.command({ name: 'clear-cache' });
  }

  /** Clears the local storage of the page's origin. */
  clearLocalStorage(): Promise<void> {
    return this.command({ name: 'clear-local-storage' });
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    this.pushConfig();
  }

  enableZoom(enabled: boolean): void {
    this.zoom = enabled;
    this.pushConfig();
  }

  /** Takes effect with the frame's next page. */
  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.applyJavaScriptMode();
  }

  setOnJavaScriptAlertDialog(handler: (request: JavaScriptDialogRequest) => Promise<void>): void {
    this.onAlert = handler;
    this.pushConfig();
  }

  setOnJavaScriptConfirmDialog(
    handler: (request: JavaScriptDialogRequest) => Promise<boolean>,
  ): void {
    this.onConfirm = handler;
    this.pushConfig();
  }

  setOnJavaScriptTextInputDialog(
    handler: (request: JavaScriptTextInputRequest) => Promise<string>,
  ): void {
    this.onPrompt = handler;
    this.pushConfig();
  }

  setOnShowFileSelector(handler: (params: FileSelectorParams) => Promise<string[]>): void {
    this.onFileSelector = handler;
    this.pushConfig();
  }

  setOnPermissionRequest(handler: (request: PermissionRequest) => 'grant' | 'deny'): void {
    this.onPermissionRequest = handler;
  }

  // ---- messages from the page agent ----

  /** A message whose source is this web view's frame. Survives any input. */
  receive(data: unknown, origin: string): void {
    const message = parseAgentMessage(data);
    if (!message) return;
    try {
      this.handle(message, origin);
    } catch (error) {
      debugLog(`The web view could not handle the page's "${message.type}": ${String(error)}`);
    }
  }

  private handle(message: AgentMessage, origin: string): void {
    const fromPage = message.doc === this.page?.doc;
    // A page tells where it is only for its own origin: a page that claims another is ignored.
    if (
      'url' in message &&
      message.type !== 'navigation-request' &&
      originOf(message.url) !== origin
    ) {
      debugLog(`Ignored the page's "${message.type}" for ${message.url} sent from ${origin}`);
      return;
    }
    switch (message.type) {
      case 'page-started':
        if (!fromPage) {
          this.rejectPending(message.doc, 'The page changed before it answered');
          // The focused field went with the page it was on.
          this.setKeyboard(false);
        }
        this.page = { doc: message.doc, origin, url: message.url, title: message.title };
        this.agentlessTitle = null;
        this.clearSettleTimer();
        this.lastUrl = message.url;
        this.backStack.visit(message.entryKey);
        if (this.options.relay) {
          this.post({ type: 'session', session: this.options.relay.session }, origin);
        }
        this.delegate.onPageStarted?.(message.url);
        return;
      case 'progress':
        if (fromPage) this.delegate.onProgress?.(Math.round(message.value));
        return;
      case 'page-finished':
        if (!fromPage || !this.page) return;
        this.agentFinishes += 1;
        Object.assign(this.page, { url: message.url, title: message.title });
        this.lastUrl = message.url;
        this.delegate.onPageFinished?.(message.url);
        return;
      case 'state':
        if (!fromPage || !this.page) return;
        Object.assign(this.page, { url: message.url, title: message.title });
        this.lastUrl = message.url;
        this.backStack.visit(message.entryKey);
        return;
      case 'channel':
        // A page that has been replaced can no longer ask: its answer would reach the next one.
        if (!fromPage) return;
        this.channels.get(message.name)?.({ message: message.message, origin });
        return;
      case 'navigation-request': {
        const decision = this.decide(message.url);
        this.post({ type: 'navigation-decision', id: message.id, decision }, origin);
        if (decision === 'navigate') this.navigationAllowed();
        return;
      }
      case 'command-result':
        this.settle(message.id, message.ok ? null : (message.error ?? null));
        return;
      case 'file-chooser':
        unawaited(this.answerFileChooser(message, origin));
        return;
      case 'console':
        this.report({
          kind: 'console',
          level: message.level,
          text: message.text,
          url: fromPage ? (this.page?.url ?? null) : null,
        });
        return;
      case 'route':
        if (!fromPage || !this.page) return;
        this.page.url = this.lastUrl = message.url;
        this.report({ kind: 'route', url: message.url, navigationType: message.navigationType });
        return;
      case 'keyboard':
        if (fromPage) this.setKeyboard(message.visible);
        return;
    }
  }

  private setKeyboard(visible: boolean): void {
    if (!visible && !this.keyboardRaised) return;
    this.keyboardRaised = visible;
    this.report({ kind: 'keyboard', visible });
  }

  private report(report: PageReport): void {
    try {
      this.options.onPageReport?.(report);
    } catch (error) {
      debugLog(`The web view's page report "${report.kind}" failed: ${String(error)}`);
    }
  }

  private decide(url: string): NavigationDecision {
    const decide = this.delegate.onNavigationRequest;
    if (!decide) return 'navigate';
    try {
      return decide({ url, isMainFrame: true }) === 'navigate' ? 'navigate' : 'prevent';
    } catch (error) {
      debugLog(`The navigation policy failed on ${url}: ${String(error)}`);
      return 'prevent';
    }
  }

  // ---- commands to the page ----

  private command(command: AgentCommand): Promise<void> {
    const page = this.page;
    if (!page || !this.frame) {
      return Promise.reject(new Error('No page with the page agent is showing in the web view'));
    }
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      // A page that went away without a word (a failed load) never answers.
      const timer = setTimeout(
        () => this.settle(id, { name: 'Error', message: 'The page did not answer' }),
        COMMAND_TIMEOUT_MS,
      );
      this.pending.set(id, { doc: page.doc, resolve, reject, timer });
      this.post({ type: 'command', id, command }, page.origin);
    });
  }

  private settle(id: number, error: { name: string; message: string } | null): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (!error) {
      pending.resolve();
      return;
    }
    const failure = new Error(error.message);
    failure.name = error.name;
    pending.reject(failure);
  }

  /** Commands sent to a page other than `keepDoc` will never be answered. */
  private rejectPending(keepDoc: string | null, reason: string): void {
    for (const [id, pending] of this.pending) {
      if (pending.doc === keepDoc) continue;
      this.pending.delete(id);
      clearTimeout(pending.timer);
      pending.reject(new Error(reason));
    }
  }

  private post(message: DistributiveOmit<AppMessage, 'zelvoApp'>, origin: string): void {
    // An opaque origin cannot be aimed at, and "*" could reach whatever page the frame shows now.
    if (origin === 'null') return;
    this.frame?.contentWindow?.postMessage({ zelvoApp: 1, ...message }, origin);
  }

  // ---- configuration ----

  private config(): FrameConfig {
    const dialogs: DialogKind[] = [];
    if (this.options.relay) {
      if (this.onAlert) dialogs.push('alert');
      if (this.onConfirm) dialogs.push('confirm');
      if (this.onPrompt) dialogs.push('prompt');
    }
    return {
      appOrigin: this.options.appOrigin,
      frame: this.options.frameId,
      channels: [...this.channels.keys()],
      dialogs,
      fileChooser: this.onFileSelector !== null,
      userAgent: this.userAgent,
      zoom: this.zoom,
    };
  }

  /** The next page reads the new configuration from the frame's name; the current one is told. */
  private pushConfig(): void {
    const frame = this.frame;
    if (!frame) return;
    const config = this.config();
    const name = frameName(config);
    frame.name = name;
    const frameWindow = frame.contentWindow as { name?: string } | null;
    try {
      // Before the first page the frame holds the app's own blank document, whose name is ours.
      if (frameWindow) frameWindow.name = name;
    } catch {
      // A page of another origin: only its agent can change the name.
    }
    if (this.page) {
      this.command({ name: 'config', config }).catch((error: unknown) => {
        debugLog(`The page did not take the web view's settings: ${String(error)}`);
      });
    }
  }

  private applyJavaScriptMode(): void {
    if (!this.frame) return;
    if (this.javaScriptMode === 'disabled')
      this.frame.setAttribute('sandbox', SANDBOX_WITHOUT_SCRIPTS);
    else this.frame.removeAttribute('sandbox');
  }

  // ---- pages without agent ----

  // Pages without the agent (the browser's own error page for a refused connection or a form
  // that cannot be posted again, outside pages, pages with scripts off) report nothing. When the
  // frame has loaded a page that the agent did not report in time, the load counts as finished
  // with the web view's error title, as Android's web view reports its own error page, so that
  // the app shows its error mask and never waits for the page.
  private readonly onFrameLoad = (): void => {
    this.frameLoads += 1;
    this.clearSettleTimer();
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.agentFinishes >= this.frameLoads) return;
      this.agentFinishes = this.frameLoads;
      this.rejectPending(null, 'The page went away before it answered');
      this.page = null;
      this.agentlessTitle = WEB_VIEW_ERROR_PAGE_TITLE;
      this.delegate.onProgress?.(100);
      if (this.lastUrl) this.delegate.onPageFinished?.(this.lastUrl);
    }, AGENT_GRACE_MS);
  };

  // ---- loading feedback ----

  // The next page's agent reports its start only once its first script runs; the loading
  // feedback starts as soon as the navigation is allowed, and ends if no page ever comes.
  private navigationAllowed(): void {
    this.clearSettleTimer();
    this.delegate.onProgress?.(0);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.delegate.onProgress?.(100);
    }, NAVIGATION_SETTLE_MS);
  }

  private clearSettleTimer(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  // ---- dialogs and file inputs ----

  private readonly onDialog = (dialog: RelayedDialog): void => {
    unawaited(this.answerDialog(dialog));
  };

  private async answerDialog(dialog: RelayedDialog): Promise<void> {
    const request = { message: dialog.message, url: dialog.url };
    let value: boolean | string | null = null;
    try {
      if (dialog.kind === 'alert') await this.onAlert?.(request);
      else if (dialog.kind === 'confirm') value = (await this.onConfirm?.(request)) === true;
      else if (this.onPrompt) {
        value = String(await this.onPrompt({ ...request, defaultText: dialog.defaultText ?? '' }));
      }
    } catch (error) {
      debugLog(`The page's ${dialog.kind} dialog failed: ${String(error)}`);
      value = null;
    }
    await this.options.relay?.answer(dialog.id, value);
  }

  private async answerFileChooser(
    request: Extract<AgentMessage, { type: 'file-chooser' }>,
    origin: string,
  ): Promise<void> {
    let files: ChosenFile[] = [];
    try {
      const uris = this.onFileSelector
        ? await this.onFileSelector({
            acceptTypes: request.acceptTypes,
            mode: request.multiple ? 'openMultiple' : 'open',
          })
        : [];
      files = await this.readFiles(uris);
    } catch (error) {
      debugLog(`The file picker failed: ${String(error)}`);
    }
    this.post({ type: 'file-chooser-result', id: request.id, files }, origin);
  }

  private async readFiles(uris: string[]): Promise<ChosenFile[]> {
    const readFile = this.options.readFile;
    if (!readFile) {
      if (uris.length > 0) debugLog('The web view has no way to read the picked files');
      return [];
    }
    const files: ChosenFile[] = [];
    for (const uri of uris) {
      try {
        files.push(await readFile(uri));
      } catch (error) {
        debugLog(`Unable to read the picked file ${uri}: ${String(error)}`);
      }
    }
    return files;
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
