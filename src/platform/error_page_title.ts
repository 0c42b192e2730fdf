/**
 * The title of the page Android's web view shows in place of a page that failed to load. The
 * simulator's web views show the same for a load that failed or a frame that nobody reports on.
 */
export const WEB_VIEW_ERROR_PAGE_TITLE = 'Webpage not available';
