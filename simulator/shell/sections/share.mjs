import { act, h, logList, row } from '../dom.mjs';

/** What the app handed to the system share sheet; the sheet can be made to fail. */
export default {
  id: 'share',
  title: 'Share sheet',
  mount(body, sim) {
    const { shareSheet } = sim.control;
    const log = logList(
      'share-log',
      (share) =>
        share.kind === 'uri'
          ? { tag: 'uri', text: share.uri }
          : { tag: 'text', text: share.subject ? `${share.subject} — ${share.text}` : share.text },
      { emptyText: 'Nothing shared.' },
    );
    const failing = h('input', {
      type: 'checkbox',
      name: 'share-fails',
      onchange: act((event) => {
        for (const method of ['shareText', 'shareUri']) {
          if (event.target.checked) shareSheet.failures.fail(method, 'The share sheet failed');
          else shareSheet.failures.clear(method);
        }
      }),
    });
    body.append(log.element, row('Fails', failing));
    return { update: () => log.update(shareSheet.shares) };
  },
};
