/** A console message or uncaught error of a page shown in a web view. */
export interface PageConsoleEntry {
  /** Counts up from 1; entries dropped for the limit leave gaps. */
  seq: number;
  /** The web view, numbered as in the bridge traffic. */
  view: number;
  level: 'log' | 'info' | 'warn' | 'error' | 'debug';
  text: string;
  /** The page that wrote it, when known. */
  url: string | null;
}

/**
 * The console of the pages in the simulator's web views, for the device panel: Chromium's own
 * console shows them too, but mixed with the app's and behind the developer tools.
 */
export function createPageConsoleLog({ limit = 500 } = {}) {
  const entries: PageConsoleEntry[] = [];
  let seq = 0;
  return {
    entries: entries as readonly PageConsoleEntry[],
    record(entry: Omit<PageConsoleEntry, 'seq'>) {
      entries.push({ ...entry, seq: ++seq });
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },
    clear() {
      entries.splice(0);
    },
  };
}

export type PageConsoleLog = ReturnType<typeof createPageConsoleLog>;
