import { act, h, row, setText } from '../dom.mjs';

const text = (attributes) => h('input', { type: 'text', ...attributes });

/**
 * The push service and the notification tray. A message is delivered while the app is in the
 * foreground (the app shows it itself), or in the background (the system puts it in the tray,
 * and a tap there brings the app back and opens it). The tray also holds the app's own
 * notification, which a tap hands back to the app.
 */
export default {
  id: 'push',
  title: 'Push',
  available: (sim) => Boolean(sim.control.pushService && sim.control.localNotifications),
  mount(body, sim) {
    const { pushService: push, localNotifications: local, appLifecycle } = sim.control;
    const title = text({ name: 'push-title', 'aria-label': 'Push title', value: 'Job 42' });
    const message = text({
      name: 'push-body',
      'aria-label': 'Push body',
      value: 'Rescheduled to 2 pm',
    });
    const targetPage = text({
      name: 'push-target-page',
      class: 'wide',
      'aria-label': 'Push target page',
      placeholder: '/Handheld/new/site/ToDoList/index.cfm (none when empty)',
    });
    const withNotification = h('input', {
      type: 'checkbox',
      name: 'push-notification-part',
      checked: true,
      'aria-label': 'With a notification part',
    });
    const token = h('code', { class: 'value', 'data-testid': 'push-token' });
    const topics = h('span', { class: 'value', 'data-testid': 'push-topics' });
    const tray = h('ul', { class: 'log', 'data-testid': 'push-tray' });
    const trayEmpty = h('p', { class: 'empty' }, 'The tray is empty.');

    // Empty fields are left out, so the app's defaults show.
    const composed = () => {
      const data = targetPage.value ? { targetPage: targetPage.value } : {};
      if (!withNotification.checked) return { data };
      const notification = {};
      if (title.value) notification.title = title.value;
      if (message.value) notification.body = message.value;
      return { notification, data };
    };

    body.append(
      row('Token', token, h('button', { onclick: act(() => push.rotateToken()) }, 'Rotate token')),
      row('Topics', topics),
      row('Title', title),
      row('Body', message),
      row('Target page', targetPage),
      row('', h('label', {}, withNotification, ' notification part')),
      row(
        'Deliver',
        h('button', { onclick: act(() => push.deliverInForeground(composed())) }, 'In foreground'),
        h(
          'button',
          {
            onclick: act(async () => {
              await appLifecycle.toBackground();
              await push.deliverInBackground(composed());
            }),
          },
          'In background',
        ),
      ),
      row('Tray', h('div', {}, tray, trayEmpty)),
    );

    const trayEntries = () => [
      ...push.tray.map((entry) => ({
        key: entry,
        label: 'push',
        text: describe(entry.message),
        tap: async () => {
          await appLifecycle.resume();
          push.tapInTray(entry.message);
        },
      })),
      ...[...local.shown.values()].map((notification) => ({
        key: notification,
        label: 'app',
        text: `${notification.title} — ${notification.body}`,
        tap: () => local.tap(notification.id),
      })),
    ];
    let shownKeys = [];

    return {
      update() {
        setText(token, push.token ?? '(none)');
        setText(topics, [...push.topics].join(', ') || '(none)');
        const entries = trayEntries();
        const keys = entries.map((entry) => entry.key);
        if (keys.length === shownKeys.length && keys.every((key, i) => key === shownKeys[i]))
          return;
        shownKeys = keys;
        tray.replaceChildren(
          ...entries.map((entry) =>
            h(
              'li',
              { 'data-tray': entry.label },
              h('span', { class: 'tag' }, entry.label),
              h('span', { class: 'text' }, entry.text),
              h('button', { onclick: act(entry.tap) }, 'Tap'),
            ),
          ),
        );
        trayEmpty.hidden = entries.length > 0;
      },
    };
  },
};

function describe(message) {
  const { title = '', body = '' } = message.notification ?? {};
  const target = message.data.targetPage ? ` → ${message.data.targetPage}` : '';
  return `${title || '(no title)'} — ${body || '(no body)'}${target}`;
}
