/**
 * The page the native web view shows, as its navigation events tell it: URL, title and history,
 * which document is shown, whether its load finished or failed (Android's error page).
 */
import { originOf } from '../../utils/url_match';
import { WEB_VIEW_ERROR_PAGE_TITLE } from '../error_page_title';
import type { NativeNavigationEvent } from './native_web_view_types';

export class ShownPage {
  url: string | null = null;
  title: string | null = null;
  canGoBack = false;
  /** The URL whose page-finished has run for the load under way. */
  private finishedUrl: string | null = null;
  /** The title of Android's error page, once the load under way has failed. */
  errorTitle: string | null = null;
  /** Title reads waiting on a page that may turn out to be the error page. */
  private readonly titleWaiters = new Set<(title: string) => void>();
  private documentNumber = 0;
  /** Whether a page has finished since the renderer was last lost (else a loss is not reloaded). */
  private finishedSinceRendererLoss = true;

  documentId(): string | null {
    return this.documentNumber === 0 ? null : `document ${this.documentNumber}`;
  }

  /** The page shown for a script target check. */
  target(): { origin: string | null; document: string | null } {
    const url = this.url;
    return { origin: url === null ? null : originOf(url), document: this.documentId() };
  }

  track(event: NativeNavigationEvent): void {
    if (event.url) this.url = event.url;
    if (typeof event.title === 'string') this.title = event.title;
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
  }

  /** Calls `waiter` with the error page's title if the page turns out to be it; returns the undo. */
  waitForErrorTitle(waiter: (title: string) => void): () => void {
    this.titleWaiters.add(waiter);
    return () => this.titleWaiters.delete(waiter);
  }

  /**
   * A load start. The library sends it from `doUpdateVisitedHistory`, which also runs for
   * same-document changes (pushState, a fragment) once the page has loaded: only a start while
   * the web view is loading is a new document. Returns whether it is one.
   */
  started(event: NativeNavigationEvent): boolean {
    this.track(event);
    // The same document stays: what it asked for may still be answered.
    if (event.loading === false) return false;
    this.documentNumber += 1;
    this.finishedUrl = null;
    this.errorTitle = null;
    return true;
  }

  /**
   * A load end; returns whether the page finished with it. A failed load ends twice: the library
   * sends a finish event and then the error event, and both reach `onLoadEnd`. The page
   * finishes once per load.
   */
  ended(event: NativeNavigationEvent): boolean {
    const isErrorEvent = event.code !== undefined;
    if (isErrorEvent && this.finishedUrl === event.url) return false;
    if (!isErrorEvent) {
      this.errorTitle = null;
      this.finishedSinceRendererLoss = true;
    }
    this.track(event);
    this.finishedUrl = event.url;
    return true;
  }

  /**
   * The main frame's load failed and Android shows its own error page (the view keeps it). The
   * event's `title` is read before that page commits (the failed page's or the previous one's),
   * so the title is the error page's own.
   */
  failed(event: NativeNavigationEvent): void {
    this.track({ ...event, title: WEB_VIEW_ERROR_PAGE_TITLE });
    this.showErrorTitle();
  }

  /**
   * The renderer is gone: the dead page is no document any more and the page shows as the error
   * page. Returns the URL that was shown and whether to load it again (not when the renderer
   * was lost again before any page finished).
   */
  rendererLost(): { url: string | null; reload: boolean } {
    const url = this.url;
    const reload = url !== null && this.finishedSinceRendererLoss;
    this.finishedSinceRendererLoss = false;
    // Nothing aimed at the dead page reaches the next one.
    this.documentNumber += 1;
    this.finishedUrl = null;
    this.url = reload ? url : null;
    this.title = WEB_VIEW_ERROR_PAGE_TITLE;
    this.canGoBack = false;
    this.showErrorTitle();
    return { url, reload };
  }

  /** The page shown is Android's error page: title reads get its title, waiting ones at once. */
  private showErrorTitle(): void {
    this.errorTitle = WEB_VIEW_ERROR_PAGE_TITLE;
    const waiters = [...this.titleWaiters];
    this.titleWaiters.clear();
    waiters.forEach((waiter) => waiter(WEB_VIEW_ERROR_PAGE_TITLE));
  }
}
