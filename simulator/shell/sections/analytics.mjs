import { h, logList, row, setText } from '../dom.mjs';

/** Analytics events the app logged, with the collection switch and user identifier. */
export default {
  id: 'analytics',
  title: 'Analytics events',
  mount(body, sim) {
    const { analytics } = sim.control;
    const log = logList(
      'analytics-log',
      (event) => ({ tag: event.name, text: event.params ? JSON.stringify(event.params) : '' }),
      { emptyText: 'No events yet.' },
    );
    const state = h('span', { class: 'value' });
    body.append(row('Collection', state), log.element);
    return {
      update() {
        log.update(analytics.events);
        const user = analytics.userId === null ? 'no user' : `user ${analytics.userId}`;
        setText(state, `${analytics.collectionEnabled ? 'on' : 'off'} · ${user}`);
      },
    };
  },
};
