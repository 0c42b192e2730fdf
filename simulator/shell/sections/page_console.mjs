import { act, h, logList, row } from '../dom.mjs';

/**
 * What the pages in the web views write to their console, and their uncaught errors, as the
 * page agent forwards them. "#2" marks web views other than the home screen's (the sheets).
 */
export default {
  id: 'page-console',
  title: 'Page console',
  available: (sim) => Boolean(sim.pageConsole),
  mount(body, sim) {
    const log = logList(
      'page-console-log',
      (entry) => ({
        tag: `${entry.level}${entry.view > 1 ? ` #${entry.view}` : ''}`,
        className: entry.level === 'error' ? 'error' : entry.level === 'warn' ? 'warn' : '',
        text: entry.url ? `${entry.text} — ${entry.url}` : entry.text,
      }),
      { emptyText: 'The pages wrote nothing to their console.' },
    );
    body.append(
      row('Newest first', h('button', { onclick: act(() => sim.pageConsole.clear()) }, 'Clear')),
      log.element,
    );
    return {
      update() {
        log.update(sim.pageConsole.entries);
      },
    };
  },
};
