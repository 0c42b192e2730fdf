/**
 * The simulated web engine behind one web view: the port the app drives, the page side a test
 * plays, and the loads and history in between.
 */
import { originOf } from '../../utils/url_match';
import type {
  FileSelectorParams,
  JavaScriptMessage,
  NavigationDecision,
  NavigationDelegate,
  ScriptTarget,
  WebViewController,
} from '../ports';
import { SimFailures } from './failures';
import { SimPageScripts } from './sim_page_scripts';
import { SimWebViewSettings } from './sim_web_view_settings';
import { SIM_ERROR_PAGE_TITLE, type SimSiteMap } from './sim_site_map';

export { SIM_ERROR_PAGE_TITLE, SimSiteMap, type SimSitePage } from './sim_site_map';

/** The controller methods a test can make fail (see `SimWebViewController.failures`). */
export const simWebViewMethods = [
  'loadRequest',
  'reload',
  'goBack',
  'canGoBack',
  'currentUrl',
  'getTitle',
  'runJavaScript',
  'clearCache',
  'clearLocalStorage',
] as const;

type WebViewMethod = (typeof simWebViewMethods)[number];

const microtask = () => Promise.resolve();

/**
 * A scripted in-memory web engine behind one `WebViewController`. The app drives it through the
 * port; a test drives the page side through the same object (clicking links, posting into
 * channels, raising dialogs) and reads what the app did (scripts run, settings, history).
 */
export class SimWebViewController extends SimWebViewSettings implements WebViewController {
  /** Every method can fail; `canGoBack`, `currentUrl` and `getTitle` can also hang. */
  readonly failures = new SimFailures<WebViewMethod>();
  readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private readonly pageScripts = new SimPageScripts();
  /**
   * Every script a page ran, in order. A script guarded by the page's origin counts with its
   * body once its guard let it through, as the page itself would run it.
   */
  readonly scripts = this.pageScripts.ran;
  /** Scripts the app sent that no page ran: refused by the web view or by the page's guard. */
  readonly refusedScripts = this.pageScripts.refused;
  /** Every page-lifecycle callback fired, e.g. "started https://…", "progress 100". */
  readonly events: string[] = [];
  /** The history of main-frame pages; `historyIndex` points at the page shown. */
  readonly history: string[] = [];
  historyIndex = -1;
  /** Per-origin local storage of the pages. */
  readonly localStorage = new Map<string, Map<string, string>>();
  delegate: NavigationDelegate = {};
  cacheClears = 0;
  localStorageClears = 0;
  /** How many views currently show this controller. */
  viewsMounted = 0;
  /** When set, loads stop after page started until `progress`/`finishLoad` are called. */
  holdLoads = false;

  private pendingUrl: string | null = null;
  private loadNumber = 0;
  private document: string | null = null;

  constructor(
    readonly site: SimSiteMap,
    readonly implementation: WebViewController['implementation'] = 'android',
  ) {
    super();
  }

  // ---- the port -------------------------------------------------------------------------------

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    if (this.channels.has(name)) throw new Error(`A channel named ${name} already exists`);
    this.channels.set(name, onMessage);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async loadRequest(url: string): Promise<void> {
    this.failures.check('loadRequest');
    await this.navigateTo(url, 'push');
  }

  async reload(): Promise<void> {
    this.failures.check('reload');
    const url = this.url;
    if (url !== null) await this.navigateTo(url, 'replace');
  }

  async goBack(): Promise<void> {
    this.failures.check('goBack');
    if (this.historyIndex <= 0) return;
    this.historyIndex -= 1;
    await this.navigateTo(this.history[this.historyIndex], 'stay');
  }

  async canGoBack(): Promise<boolean> {
    await this.failures.pass('canGoBack');
    return this.historyIndex > 0;
  }

  async currentUrl(): Promise<string | null> {
    await this.failures.pass('currentUrl');
    return this.url;
  }

  documentId(): string | null {
    return this.document;
  }

  async getTitle(): Promise<string | null> {
    await this.failures.pass('getTitle');
    const url = this.url;
    if (url === null) return null;
    const page = this.site.get(url);
    return page.fail ? SIM_ERROR_PAGE_TITLE : page.title;
  }

  async runJavaScript(text: string, target?: ScriptTarget): Promise<void> {
    const script = this.pageScripts.admit(text, target, this.url, this.document);
    if (script === null) return;
    this.failures.check('runJavaScript');
    this.pageScripts.answer(script);
  }

  async clearCache(): Promise<void> {
    this.failures.check('clearCache');
    this.cacheClears += 1;
  }

  async clearLocalStorage(): Promise<void> {
    this.failures.check('clearLocalStorage');
    this.localStorage.clear();
    this.localStorageClears += 1;
  }

  // ---- the page side, played by tests ---------------------------------------------------------

  /** The page shown (after the last load started), or null before the first load. */
  get url(): string | null {
    return this.pendingUrl ?? this.history[this.historyIndex] ?? null;
  }

  /** The page asks to go to `url` (a link click, a form, `location.href = …`). */
  async clickLink(url: string, isMainFrame = true): Promise<NavigationDecision> {
    const decision = this.delegate.onNavigationRequest?.({ url, isMainFrame }) ?? 'navigate';
    if (decision === 'navigate' && isMainFrame) await this.navigateTo(url, 'push');
    return decision;
  }

  /**
   * The page posts `message` into channel `name`, as a page of `from` (a URL or an origin; the
   * page shown by default). Resolves false when the page has no such channel object.
   */
  postMessage(
    name: string,
    message: string,
    from?: { url?: string; origin?: string | null },
  ): boolean {
    const channel = this.channels.get(name);
    if (!channel) return false;
    const origin = from?.origin !== undefined ? from.origin : originOf(from?.url ?? this.url ?? '');
    channel({ message, origin });
    return true;
  }

  /** Makes the page answer scripts that `matches` selects; `answer` may throw. */
  answerScript(
    matches: string | RegExp | ((script: string) => boolean),
    answer: (script: string) => void,
  ): void {
    this.pageScripts.addAnswer(matches, answer);
  }

  /** The page calls `alert(message)`; resolves when the app's dialog closes. */
  async alert(message: string): Promise<void> {
    await this.alertHandler?.({ message, url: this.url ?? '' });
  }

  /** The page calls `confirm(message)`; without a handler the engine answers false. */
  async confirm(message: string): Promise<boolean> {
    return (await this.confirmHandler?.({ message, url: this.url ?? '' })) ?? false;
  }

  /** The page calls `prompt(message, defaultText)`; without a handler the engine answers null. */
  async prompt(message: string, defaultText = ''): Promise<string | null> {
    if (!this.promptHandler) return null;
    return this.promptHandler({ message, url: this.url ?? '', defaultText });
  }

  /** The user taps a file input; without a handler nothing is selected. */
  async chooseFiles(
    acceptTypes: string[],
    mode: FileSelectorParams['mode'] = 'open',
  ): Promise<string[]> {
    return (await this.fileSelectorHandler?.({ acceptTypes, mode })) ?? [];
  }

  /** A page of `origin` asks for device resources; without a handler the engine denies. */
  requestPermission(origin: string, resources: string[]): 'grant' | 'deny' {
    return this.permissionHandler?.({ origin, resources }) ?? 'deny';
  }

  /** With `holdLoads`: reports progress of the load under way. */
  progress(value: number): void {
    if (this.pendingUrl === null) throw new Error('No load is under way');
    this.fire(`progress ${value}`, () => this.delegate.onProgress?.(value));
  }

  /** With `holdLoads`: completes the load under way. */
  finishLoad(): void {
    const url = this.pendingUrl;
    if (url === null) throw new Error('No load is under way');
    this.pendingUrl = null;
    this.fire(`progress 100`, () => this.delegate.onProgress?.(100));
    this.fire(`finished ${url}`, () => this.delegate.onPageFinished?.(url));
  }

  // ---- the engine -----------------------------------------------------------------------------

  private async navigateTo(url: string, history: 'push' | 'replace' | 'stay'): Promise<void> {
    const load = ++this.loadNumber;
    if (history === 'push') {
      this.history.splice(this.historyIndex + 1);
      this.history.push(url);
      this.historyIndex = this.history.length - 1;
    }
    this.pendingUrl = url;
    this.document = `document ${load}`;
    await microtask();
    this.fire(`started ${url}`, () => this.delegate.onPageStarted?.(url));
    this.fire('progress 10', () => this.delegate.onProgress?.(10));
    if (this.holdLoads) return;
    await microtask();
    if (load !== this.loadNumber) return;
    this.finishLoad();
  }

  private fire(event: string, callback: () => void): void {
    this.events.push(event);
    callback();
  }
}
