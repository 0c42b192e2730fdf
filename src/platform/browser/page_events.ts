/**
 * The page shown, as its agent reports it: its document, address and title, its place in the
 * web view's history, and what it tells beyond the port (console, route changes, keyboard).
 */
import { debugLog } from '../../utils/debug_log';
import { WEB_VIEW_ERROR_PAGE_TITLE } from '../error_page_title';
import type { NavigationDelegate } from '../ports';
import type { AgentMessage } from './agent_protocol';
import { BackStack } from './back_stack';
import type { PageReport } from './browser_web_view_options';

interface Page {
  doc: string;
  origin: string;
  url: string;
  title: string;
}

export interface PageEventHooks {
  delegate(): NavigationDelegate;
  report?: (report: PageReport) => void;
  /** Another document started: what was asked of the one before will never be answered. */
  documentLeft(doc: string): void;
  /** The agent of a page of `origin` reported its start. */
  started(origin: string): void;
  /** The agent reported the end of its page's load. */
  finished(): void;
}

export class ShownPage {
  /** The page with its agent; null for none or a page without agent. */
  page: Page | null = null;
  /** The page being shown or loaded, known also for pages without agent. */
  lastUrl: string | null = null;
  /** The title of the page shown when no agent reports on it. */
  agentlessTitle: string | null = null;
  readonly backStack = new BackStack();
  /** Whether a text field of this web view's page raised the keyboard and keeps it up. */
  private keyboardRaised = false;

  constructor(private readonly hooks: PageEventHooks) {}

  /** Whether `message` is about the page; it then takes effect. */
  handle(message: AgentMessage, origin: string): boolean {
    const fromPage = message.doc === this.page?.doc;
    switch (message.type) {
      case 'page-started':
        if (!fromPage) {
          this.hooks.documentLeft(message.doc);
          // The focused field went with the page it was on.
          this.setKeyboard(false);
        }
        this.page = { doc: message.doc, origin, url: message.url, title: message.title };
        this.agentlessTitle = null;
        this.lastUrl = message.url;
        this.backStack.visit(message.entryKey);
        this.hooks.started(origin);
        this.hooks.delegate().onPageStarted?.(message.url);
        return true;
      case 'progress':
        if (fromPage) this.hooks.delegate().onProgress?.(Math.round(message.value));
        return true;
      case 'page-finished':
        if (!fromPage || !this.page) return true;
        this.hooks.finished();
        Object.assign(this.page, { url: message.url, title: message.title });
        this.lastUrl = message.url;
        this.hooks.delegate().onPageFinished?.(message.url);
        return true;
      case 'state':
        if (!fromPage || !this.page) return true;
        Object.assign(this.page, { url: message.url, title: message.title });
        this.lastUrl = message.url;
        this.backStack.visit(message.entryKey);
        return true;
      case 'console':
        this.report({
          kind: 'console',
          level: message.level,
          text: message.text,
          url: fromPage ? (this.page?.url ?? null) : null,
        });
        return true;
      case 'route':
        if (!fromPage || !this.page) return true;
        this.page.url = this.lastUrl = message.url;
        this.report({ kind: 'route', url: message.url, navigationType: message.navigationType });
        return true;
      case 'keyboard':
        if (fromPage) this.setKeyboard(message.visible);
        return true;
      default:
        return false;
    }
  }

  /** The frame shows a page that no agent reports on: the web view's error page to the app. */
  becameAgentless(): void {
    this.page = null;
    this.agentlessTitle = WEB_VIEW_ERROR_PAGE_TITLE;
  }

  /** The frame went away with its page. */
  closed(): void {
    this.page = null;
    this.setKeyboard(false);
  }

  private setKeyboard(visible: boolean): void {
    if (!visible && !this.keyboardRaised) return;
    this.keyboardRaised = visible;
    this.report({ kind: 'keyboard', visible });
  }

  private report(report: PageReport): void {
    try {
      this.hooks.report?.(report);
    } catch (error) {
      debugLog(`The web view's page report "${report.kind}" failed: ${String(error)}`);
    }
  }
}
