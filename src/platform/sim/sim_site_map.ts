/**
 * The simulated internet: the pages every simulated web view can load, shared like the real
 * network, and what a failed load shows.
 */
import { WEB_VIEW_ERROR_PAGE_TITLE } from '../error_page_title';

/** One address of the simulated internet. */
export interface SimSitePage {
  /** The document title; `null` models a page for which the engine reports no title at all. */
  title: string | null;
  /** The load fails: the engine shows its own error page, as Android's web view does. */
  fail?: boolean;
}

/** Title of the error page Android's web view shows for a failed load. */
export const SIM_ERROR_PAGE_TITLE = WEB_VIEW_ERROR_PAGE_TITLE;

/** The pages every controller can load, shared like the real network. */
export class SimSiteMap {
  private readonly pages = new Map<string, SimSitePage>();
  /** What an address missing from the map serves. */
  fallback: SimSitePage = { title: '' };

  set(url: string, page: SimSitePage | string): void {
    this.pages.set(url, typeof page === 'string' ? { title: page } : page);
  }

  get(url: string): SimSitePage {
    return this.pages.get(url) ?? this.fallback;
  }
}
