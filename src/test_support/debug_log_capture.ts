import { debugLogSink } from '../utils/debug_log';

/**
 * Collects the debug log of every test in the calling file: a `beforeEach` empties the returned
 * list and routes the log into it, an `afterEach` gives the log back to its previous sink. Files
 * that only want the log kept off the console ignore the list. Call it at the top level, before
 * the file's own `beforeEach`, so the log is captured while that runs too.
 */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = debugLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
