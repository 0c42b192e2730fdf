/**
 * How the fake app reaches the page: warnings for ignored input, calls into page functions
 * (whose errors the page sees as its own), answers that arrive after the post returns, and
 * loads of field-site addresses in the web view.
 */
const WARNING_PREFIX = '[fake Zelvo app] ';

export interface PageLink {
  /** The warnings given, oldest first. */
  readonly warnings: readonly string[];
  /** The addresses loaded, oldest first. */
  readonly loads: readonly string[];
  warning(text: string): void;
  /** Calls `target(...args)` when the page defines it, as the app's guarded scripts do. */
  callPage(target: unknown, args: unknown[]): void;
  /** Runs `answer` after the post returns, as the app's answer arrives later. */
  later(answer: () => void | Promise<void>): void;
  /** Resolves once every answer under way has reached the page. */
  settled(): Promise<void>;
  /** Loads `url` when it is on the page's origin, as the app loads only field-site addresses. */
  loadOnSite(url: string, what: string): void;
  /** Later answers are dropped from now on. */
  stop(): void;
}

export function pageLink(
  win: Window & typeof globalThis,
  warn: (warning: string) => void,
  onLoad: ((url: string) => void) | undefined,
): PageLink {
  const warnings: string[] = [];
  const loads: string[] = [];
  const underWay = new Set<Promise<void>>();
  let running = true;

  function warning(text: string): void {
    warnings.push(text);
    warn(WARNING_PREFIX + text);
  }

  /** An error of the page's own code: the page sees it as its own uncaught error. */
  function pageError(error: unknown): void {
    warning(`the page's code failed on the app's answer: ${String(error)}`);
    win.setTimeout(() => {
      throw error;
    });
  }

  return {
    warnings,
    loads,
    warning,
    callPage(target, args) {
      if (typeof target !== 'function') return;
      try {
        target(...args);
      } catch (error) {
        pageError(error);
      }
    },
    later(answer) {
      const done: Promise<void> = Promise.resolve()
        .then(() => (running ? answer() : undefined))
        .catch(pageError)
        .finally(() => underWay.delete(done));
      underWay.add(done);
    },
    async settled() {
      while (underWay.size > 0) await Promise.all([...underWay]);
    },
    loadOnSite(url, what) {
      let parsed: URL;
      try {
        parsed = new URL(url, win.location.origin);
      } catch {
        return warning(`${what} is not an address: ${url}`);
      }
      if (parsed.origin !== win.location.origin)
        return warning(`${what} is not on the page's origin and was refused: ${url}`);
      loads.push(parsed.href);
      onLoad?.(parsed.href);
    },
    stop() {
      running = false;
    },
  };
}
