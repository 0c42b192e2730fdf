/**
 * The browser simulator's web view controller: the web-view port over an `<iframe>` whose
 * pages carry the page agent, wiring the frame to the parts that handle its pages.
 */
import { debugLog } from '../../utils/debug_log';
import { unawaited } from '../../utils/unawaited';
import { originOf } from '../../utils/url_match';
import { checkScriptTarget } from '../../utils/script_target';
import { makeSecret } from '../load_secret';
import type { NavigationDelegate, ScriptTarget, WebViewController } from '../ports';
import {
  frameName,
  parseAgentMessage,
  type AgentCommand,
  type AgentMessage,
} from './agent_protocol';
import type { FrameElement, OutgoingMessage } from './browser_web_view_options';
import { BrowserWebViewSettings } from './browser_web_view_settings';
import { answerRelayedDialog } from './dialog_answers';
import type { RelayedDialog } from './dialog_relay_client';
import { applyJavaScriptMode, nameFrame } from './frame_settings';
import { BRIDGE_MESSAGES, NEEDS_SECRET } from './message_trust';
import { decideNavigation } from './navigation_decision';
import { PageCommands } from './page_commands';
import { ShownPage } from './page_events';
import { PageLoadWatch } from './page_load_watch';
import { answerFileChooser, answerGeolocation } from './page_requests';

export type {
  BrowserWebViewControllerOptions,
  FrameElement,
  PageReport,
  ReadFile,
} from './browser_web_view_options';
export { COMMAND_TIMEOUT_MS } from './page_commands';
export { AGENT_GRACE_MS, NAVIGATION_SETTLE_MS } from './page_load_watch';

/**
 * The web view of the browser simulator: an `<iframe>` whose pages carry the page agent. It
 * decides nothing itself: navigations go to the delegate, dialogs and file inputs to the
 * handlers, channel messages with their origin to the channel's handler.
 */
export class BrowserWebViewController extends BrowserWebViewSettings implements WebViewController {
  readonly implementation = 'browser' as const;

  private readonly commands = new PageCommands((message, origin) => this.post(message, origin));
  private readonly shown = new ShownPage({
    delegate: () => this.delegate,
    report: (report) => this.options.onPageReport?.(report),
    documentLeft: (doc) => this.commands.rejectPending(doc, 'The page changed before it answered'),
    started: (origin) => {
      this.loads.pageStarted();
      // A page that starts gets a secret of its own; what the page before held no longer counts.
      this.secret = makeSecret();
      this.post({ type: 'secret', secret: this.secret }, origin);
      if (this.options.relay) {
        this.post({ type: 'session', session: this.options.relay.session }, origin);
      }
    },
    finished: () => this.loads.agentFinished(),
  });
  private readonly loads = new PageLoadWatch({
    progress: (value) => this.delegate.onProgress?.(value),
    agentless: () => this.pageWithoutAgent(),
  });
  private delegate: NavigationDelegate = {};
  /** The secret of the page shown; posted to the web view's own frame only. */
  private secret: string | null = null;
  private frame: FrameElement | null = null;
  private stopDialogs: (() => void) | null = null;

  /** The window whose messages are this web view's; the host routes them to `receive`. */
  get frameWindow(): unknown {
    return this.frame?.contentWindow ?? null;
  }

  /** The origin of the page shown (the main frame's), or null before one has started. */
  get pageOrigin(): string | null {
    return this.shown.page?.origin ?? null;
  }

  // ---- the frame ----

  /** Starts showing `frame`; a new frame starts with no history and shows the current page. */
  attachFrame(frame: FrameElement): void {
    if (this.frame === frame) return;
    this.detachFrame();
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    this.stopDialogs = this.options.relay?.register(this.options.frameId, this.onDialog) ?? null;
    this.javaScriptModeChanged();
    this.configChanged();
    this.shown.backStack.reset();
    this.loads.reset();
    if (!this.shown.lastUrl) return;
    frame.src = this.shown.lastUrl;
    this.loads.navigationAllowed();
  }

  detachFrame(frame?: FrameElement): void {
    const current = this.frame;
    if (!current || (frame && frame !== current)) return;
    current.removeEventListener('load', this.onFrameLoad);
    this.stopDialogs?.();
    this.stopDialogs = null;
    this.loads.stop();
    this.frame = null;
    this.shown.closed();
    this.commands.rejectPending(null, 'The web view was closed');
  }

  // ---- WebViewController ----

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    const protocol = new URL(url).protocol;
    if (!['http:', 'https:', 'about:'].includes(protocol)) {
      throw new Error(`The web view does not load ${protocol} URLs`);
    }
    this.shown.lastUrl = url;
    if (!this.frame) return;
    this.frame.src = url;
    this.loads.navigationAllowed();
  }

  async reload(): Promise<void> {
    if (this.shown.page) return this.command({ name: 'reload' });
    if (this.frame && this.shown.lastUrl) this.frame.src = this.shown.lastUrl;
  }

  async goBack(): Promise<void> {
    if (!this.shown.backStack.canGoBack) return;
    if (this.shown.page) {
      await this.command({ name: 'go-back' });
      return;
    }
    // A page without the agent (the browser's own error page) cannot be asked. It is the frame's
    // latest entry, and so the tab's: stepping the tab's history back steps the frame back.
    (this.options.traverseBack ?? (() => globalThis.history?.back()))();
  }

  async canGoBack(): Promise<boolean> {
    return this.shown.backStack.canGoBack;
  }

  async currentUrl(): Promise<string | null> {
    return this.shown.page?.url ?? this.shown.lastUrl;
  }

  async getTitle(): Promise<string | null> {
    return this.shown.page?.title ?? this.shown.agentlessTitle;
  }

  documentId(): string | null {
    return this.shown.page?.doc ?? null;
  }

  /** With `target`, the page's agent checks too that it is still the document that asked. */
  async runJavaScript(script: string, target?: ScriptTarget): Promise<void> {
    if (!target) return this.command({ name: 'run-js', script });
    checkScriptTarget(target, {
      origin: this.shown.page?.origin ?? null,
      document: this.shown.page?.doc ?? null,
    });
    return this.command({ name: 'run-js', script, doc: target.document ?? undefined });
  }

  /** Clears what page scripts cached (Cache Storage); the browser's HTTP cache is out of reach. */
  async clearCache(): Promise<void> {
    if (this.shown.page) await this.command({ name: 'clear-cache' });
  }

  /** Clears the local storage of the page's origin. */
  clearLocalStorage(): Promise<void> {
    return this.command({ name: 'clear-local-storage' });
  }

  // ---- messages from the page agent ----

  /**
   * A message whose source is this web view's frame, or with `fromInside`, a frame inside its
   * page that the fallback bridge hears (only the bridge's messages). Survives any input.
   */
  receive(data: unknown, origin: string, fromInside = false): void {
    const message = parseAgentMessage(data);
    if (!message || (fromInside && !BRIDGE_MESSAGES.has(message.type))) return;
    try {
      this.handle(message, origin);
    } catch (error) {
      debugLog(`The web view could not handle the page's "${message.type}": ${String(error)}`);
    }
  }

  private handle(message: AgentMessage, origin: string): void {
    // A page tells where it is only for its own origin: a page that claims another is ignored.
    if (
      'url' in message &&
      message.type !== 'navigation-request' &&
      originOf(message.url) !== origin
    ) {
      debugLog(`Ignored the page's "${message.type}" for ${message.url} sent from ${origin}`);
      return;
    }
    if (this.shown.handle(message, origin)) return;
    if (NEEDS_SECRET.has(message.type) && message.secret !== this.secret) {
      debugLog(`Ignored the page's "${message.type}" without the page's secret`);
      return;
    }
    switch (message.type) {
      case 'channel':
        // A page that has been replaced can no longer ask: its answer would reach the next one.
        if (message.doc !== this.shown.page?.doc) return;
        this.channels.get(message.name)?.({ message: message.message, origin });
        return;
      case 'navigation-request': {
        const decision = decideNavigation(this.delegate, message.url);
        this.post({ type: 'navigation-decision', id: message.id, decision }, origin);
        if (decision === 'navigate') this.loads.navigationAllowed();
        return;
      }
      case 'command-result':
        this.commands.settle(message.id, message.ok ? null : (message.error ?? null));
        return;
      case 'file-chooser':
        this.answer(answerFileChooser(message, origin, this.options, this.onFileSelector), origin);
        return;
      case 'geolocation-request': {
        const locate = this.geolocationEnabled ? this.options.locatePage : undefined;
        this.answer(answerGeolocation(message.id, origin, locate), origin);
        return;
      }
    }
  }

  // ---- commands to the page ----

  private command(command: AgentCommand): Promise<void> {
    const page = this.shown.page;
    if (!page || !this.frame) {
      return Promise.reject(new Error('No page with the page agent is showing in the web view'));
    }
    return this.commands.send(page, command);
  }

  private post(message: OutgoingMessage, origin: string): void {
    // An opaque origin cannot be aimed at, and "*" could reach whatever page the frame shows now.
    if (origin === 'null') return;
    this.frame?.contentWindow?.postMessage({ zelvoApp: 1, ...message }, origin);
  }

  // ---- configuration ----

  protected javaScriptModeChanged(): void {
    if (this.frame) applyJavaScriptMode(this.frame, this.javaScriptMode);
  }

  /** The next page reads the new configuration from the frame's name; the current one is told. */
  protected configChanged(): void {
    if (!this.frame) return;
    const config = this.config();
    nameFrame(this.frame, frameName(config));
    if (this.shown.page) {
      this.command({ name: 'config', config }).catch((error: unknown) => {
        debugLog(`The page did not take the web view's settings: ${String(error)}`);
      });
    }
  }

  // ---- pages without agent, dialogs and the page's requests ----

  private readonly onFrameLoad = (): void => this.loads.frameLoaded();

  // Pages without the agent (the browser's own error page for a refused connection or a form
  // that cannot be posted again, outside pages, pages with scripts off) report nothing.
  private pageWithoutAgent(): void {
    this.commands.rejectPending(null, 'The page went away before it answered');
    this.shown.becameAgentless();
    this.delegate.onProgress?.(100);
    if (this.shown.lastUrl) this.delegate.onPageFinished?.(this.shown.lastUrl);
  }

  private readonly onDialog = (dialog: RelayedDialog): void => {
    unawaited(answerRelayedDialog(dialog, this.dialogs, this.options.relay));
  };

  /** Posts the answer to a page's request to the page once it is ready. */
  private answer(answer: Promise<OutgoingMessage>, origin: string): void {
    unawaited(answer.then((message) => this.post(message, origin)));
  }
}
