/**
 * The page's JavaScript dialogs on the native web view: its alerts reach the app's handler one
 * after another. The page's confirm and prompt are synchronous and the library has no hook for
 * them, so Android's own dialogs answer those.
 */
import type { AlertDialogHandler } from '../ports';

/** The page's alerts, queued for the app's alert handler. */
export class PageAlerts {
  private handler: AlertDialogHandler | null = null;
  private queue: Promise<void> = Promise.resolve();

  setHandler(handler: AlertDialogHandler): void {
    this.handler = handler;
  }

  /** Shows an alert of the page at `url` after those before it; the page does not wait. */
  show(message: string, url: string): void {
    const handler = this.handler;
    if (!handler) return;
    this.queue = this.queue.then(() => handler({ message, url })).catch(() => {});
  }
}
