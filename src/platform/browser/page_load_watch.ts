/**
 * The timing of a frame's loads: the loading feedback of an allowed navigation, and the loads
 * of pages that no agent reports on (the browser's own error page, outside pages, pages with
 * scripts off), which count as finished once the agent has had its chance.
 */

/** How long a page load may go unreported before it counts as a page without agent. */
export const AGENT_GRACE_MS = 1000;

/**
 * How long an allowed navigation may go without a new page (a 204 answer, a download) before
 * its loading feedback ends.
 */
export const NAVIGATION_SETTLE_MS = 10_000;

export interface PageLoadEvents {
  progress(value: number): void;
  /** The frame has loaded a page that the agent did not report in time. */
  agentless(): void;
}

export class PageLoadWatch {
  private frameLoads = 0;
  private agentFinishes = 0;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly events: PageLoadEvents) {}

  /** A new frame: no load counted yet. */
  reset(): void {
    this.frameLoads = this.agentFinishes = 0;
  }

  /** The frame went away: no timer may report on it. */
  stop(): void {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
    this.clearSettleTimer();
  }

  /** The agent of the next page reported its start: the navigation found its page. */
  pageStarted(): void {
    this.clearSettleTimer();
  }

  agentFinished(): void {
    this.agentFinishes += 1;
  }

  // When the frame has loaded a page that the agent did not report in time, the load counts as
  // finished with the web view's error title, as Android's web view reports its own error page,
  // so that the app shows its error mask and never waits for the page.
  frameLoaded(): void {
    this.frameLoads += 1;
    this.clearSettleTimer();
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.agentFinishes >= this.frameLoads) return;
      this.agentFinishes = this.frameLoads;
      this.events.agentless();
    }, AGENT_GRACE_MS);
  }

  // The next page's agent reports its start only once its first script runs; the loading
  // feedback starts as soon as the navigation is allowed, and ends if no page ever comes.
  navigationAllowed(): void {
    this.clearSettleTimer();
    this.events.progress(0);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.events.progress(100);
    }, NAVIGATION_SETTLE_MS);
  }

  private clearSettleTimer(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
