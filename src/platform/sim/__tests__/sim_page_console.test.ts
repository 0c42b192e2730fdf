import { createPageConsoleLog } from '../sim_page_console';

describe('createPageConsoleLog', () => {
  test('keeps the newest entries up to its limit, numbered in order, and clears', () => {
    const log = createPageConsoleLog({ limit: 2 });
    const entries = log.entries;
    for (const text of ['one', 'two', 'three']) {
      log.record({ view: 1, level: 'log', text, url: null });
    }
    expect(log.entries.map((entry) => [entry.seq, entry.text])).toEqual([
      [2, 'two'],
      [3, 'three'],
    ]);
    log.clear();
    log.record({ view: 2, level: 'error', text: 'four', url: 'http://f.test/' });
    // The panel holds on to the one array.
    expect(log.entries).toBe(entries);
    expect(entries).toEqual([
      { seq: 4, view: 2, level: 'error', text: 'four', url: 'http://f.test/' },
    ]);
  });
});
