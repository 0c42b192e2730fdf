/**
 * Requests waiting for the app's answer: each one settles once, with the answer, a timeout, an
 * abort or the page being left.
 */
import { BridgeRequestError, type BridgeFailureReason } from './errors.js';
import type { BridgeWindow, RequestOptions } from './types.js';

/** How long each kind of request waits for the app by default, in milliseconds. */
export const DEFAULT_TIMEOUTS = {
  location: 30_000,
  scan: 120_000,
  measurement: 600_000,
  supplierItems: 600_000,
};

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * Requests of one kind waiting for the app, oldest first: the app answers each request on its
 * own and in order, so the next answer belongs to the oldest request still waiting.
 */
export class RequestQueue<T> {
  private readonly waiting: Pending<T>[] = [];

  constructor(
    private readonly request: string,
    private readonly onEmpty: () => void = () => {},
  ) {}

  get size(): number {
    return this.waiting.length;
  }

  add(win: BridgeWindow, options: RequestOptions, defaultTimeout: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let cancelTimer = () => {};
      const onAbort = () => settle(() => reject(new BridgeRequestError(this.request, 'aborted')));
      const entry: Pending<T> = {
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      };
      const settle = (finish: () => void) => {
        const index = this.waiting.indexOf(entry);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        cancelTimer();
        options.signal?.removeEventListener('abort', onAbort);
        finish();
        if (this.waiting.length === 0) this.onEmpty();
      };
      if (options.signal?.aborted) {
        reject(new BridgeRequestError(this.request, 'aborted'));
        return;
      }
      this.waiting.push(entry);
      options.signal?.addEventListener('abort', onAbort);
      const timeoutMs = options.timeoutMs ?? defaultTimeout;
      const timer = win.setTimeout(
        () => entry.reject(new BridgeRequestError(this.request, 'timeout')),
        timeoutMs,
      );
      cancelTimer = () => win.clearTimeout(timer);
    });
  }

  resolveOldest(value: T): boolean {
    const oldest = this.waiting[0];
    oldest?.resolve(value);
    return oldest !== undefined;
  }

  /** Removes the entry that was added last (its message could not be sent). */
  failNewest(error: Error): void {
    this.waiting[this.waiting.length - 1]?.reject(error);
  }

  rejectAll(reason: BridgeFailureReason): void {
    for (const entry of [...this.waiting])
      entry.reject(new BridgeRequestError(this.request, reason));
  }
}
