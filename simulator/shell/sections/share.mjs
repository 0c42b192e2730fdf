import { act, h, logList, row, setText } from '../dom.mjs';

/** What was shared, as one line: the link, or the text after its subject. */
export const shareText = (share) =>
  share.kind === 'uri'
    ? share.uri
    : share.subject
      ? `${share.subject} — ${share.text}`
      : share.text;

/**
 * What the app handed to the system share sheet, and what the user did with the sheet in the
 * phone (a target app, or closed); the sheet can be made to fail.
 */
export default {
  id: 'share',
  title: 'Share sheet',
  mount(body, sim) {
    const { shareSheet } = sim.control;
    const log = logList('share-log', (share) => ({ tag: share.kind, text: shareText(share) }), {
      emptyText: 'Nothing shared.',
    });
    const outcomes = logList(
      'share-outcomes',
      (outcome) => ({
        tag: outcome.target ?? 'closed',
        text: shareText(outcome.share),
        className: outcome.target ? '' : 'muted',
      }),
      { emptyText: 'No sheet closed yet.' },
    );
    const sheet = h('span', { class: 'value', 'data-testid': 'share-sheet-state' });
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
    body.append(
      log.element,
      row('Sheet', sheet),
      h('div', { class: 'folder-title' }, h('strong', {}, 'Shared to')),
      outcomes.element,
      row('Fails', failing),
    );
    return {
      update() {
        log.update(shareSheet.shares);
        outcomes.update(shareSheet.outcomes);
        const open = shareSheet.open;
        setText(
          sheet,
          open ? `open: ${shareSheet.targets.map((target) => target.name).join(', ')}` : 'closed',
        );
      },
    };
  },
};
