import { act, h, logList, reflect, row, setText } from '../dom.mjs';

/** Page starts and the version hand-over come with every load: folded unless asked for. */
const isRoutine = (entry) =>
  (entry.kind === 'page' && entry.event === 'started') ||
  (entry.kind === 'script' && entry.text.startsWith('window.zvShellAppVersion ='));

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
        routine: isRoutine(entry),
      };
    }
    case 'navigation':
      return {
        tag: `nav${view}`,
        text: `${entry.decision === 'navigate' ? 'allow' : 'block'} ${entry.url}`,
      };
    case 'page':
      return { tag: `page${view}`, text: `${entry.event} ${entry.url}`, routine: isRoutine(entry) };
    case 'route':
      return { tag: `route${view}`, text: `${entry.navigationType} ${entry.url}` };
    default:
      return { tag: '?', text: JSON.stringify(entry) };
  }
}

/**
 * What crosses the bridge: channel messages from the page ("in"), scripts the app runs in the
 * page ("run", with how long the page took), navigation decisions, page loads and route changes
 * within a page (history.pushState, hash changes). "#2" marks
 * web views other than the home screen's (the sheets).
 */
export default {
  id: 'bridge',
  title: 'Bridge traffic',
  mount(body, sim) {
    const log = logList('bridge-log', describe, { emptyText: 'No traffic yet.' }).foldRoutine(
      'page starts and version hand-overs',
    );
    const current = h('span', { class: 'value url', 'data-testid': 'web-view-url' });
    // Older System WebView builds: the library's fallback bridge hears every frame of the page
    // as the page itself; only the page agent's secret tells them apart.
    const withoutListener = h('input', {
      type: 'checkbox',
      name: 'without-message-listener',
      onchange: act((event) => {
        sim.webViewBridge.messageListener = !event.target.checked;
      }),
    });
    body.append(
      row('Web view at', current),
      row('Bridge', h('label', {}, withoutListener, ' Web view without message listener')),
      row('Newest first', h('button', { onclick: act(() => sim.traffic.clear()) }, 'Clear')),
      log.element,
    );
    return {
      update() {
        reflect(withoutListener, !sim.webViewBridge.messageListener);
        log.update(sim.traffic.entries);
        // The home web view's latest page event or route: where it is, or where it is going.
        const page = sim.traffic.entries.findLast(
          (e) => (e.kind === 'page' || e.kind === 'route') && e.view === 1,
        );
        setText(current, page ? page.url : '—');
      },
    };
  },
};
