import { act, h, logList, row } from '../dom.mjs';

function describe(entry) {
  const view = entry.view > 1 ? ` #${entry.view}` : '';
  switch (entry.kind) {
    case 'message':
      return { tag: `in${view}`, className: 'in', text: `${entry.channel} ← ${entry.text}` };
    case 'script': {
      const settled = entry.settled;
      const outcome = !settled
        ? ' …'
        : settled.error
          ? `  ✗ ${settled.error}`
          : ` (${settled.ms.toFixed(1)} ms)`;
      return {
        tag: `run${view}`,
        className: settled?.error ? 'out error' : 'out',
        text: entry.text + outcome,
      };
    }
    case 'navigation':
      return {
        tag: `nav${view}`,
        text: `${entry.decision === 'navigate' ? 'allow' : 'block'} ${entry.url}`,
      };
    case 'page':
      return { tag: `page${view}`, text: `${entry.event} ${entry.url}` };
    default:
      return { tag: '?', text: JSON.stringify(entry) };
  }
}

/**
 * What crosses the bridge: channel messages from the page ("in"), scripts the app runs in the
 * page ("run", with how long the page took), navigation decisions and page loads. "#2" marks
 * web views other than the home screen's (the sheets).
 */
export default {
  id: 'bridge',
  title: 'Bridge traffic',
  mount(body, sim) {
    const log = logList('bridge-log', describe, { emptyText: 'No traffic yet.' });
    body.append(
      row('Newest first', h('button', { onclick: act(() => sim.traffic.clear()) }, 'Clear')),
      log.element,
    );
    return { update: () => log.update(sim.traffic.entries) };
  },
};
