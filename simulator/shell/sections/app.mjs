import { act, h, row, setText } from '../dom.mjs';

/**
 * The app as a whole: launch splash, foreground/background, Android ending the app or recreating
 * its activity, and links that open the app.
 */
export default {
  id: 'app',
  title: 'App',
  mount(body, sim) {
    const { systemUi, appLifecycle, hostChannel } = sim.control;
    const splash = h('span', { class: 'value', 'data-testid': 'splash-state' });
    const lifecycle = h('span', { class: 'value', 'data-testid': 'lifecycle-state' });
    const link = h('input', {
      class: 'wide',
      type: 'url',
      placeholder: `${sim.settings?.fieldUrl ?? 'https://…'}/Handheld/…`,
      'aria-label': 'Link to open in the app',
    });
    body.append(
      row('Launch splash', splash),
      row(
        'Lifecycle',
        lifecycle,
        h('button', { onclick: act(() => appLifecycle.toBackground()) }, 'To background'),
        h('button', { onclick: act(() => appLifecycle.resume()) }, 'Resume'),
      ),
      row(
        'Android',
        h(
          'button',
          {
            'data-action': 'end-app',
            title:
              'A low-memory kill: the app starts cold; preferences, files and the other apps stay',
          },
          'Android ends the app',
        ),
        h(
          'button',
          {
            'data-action': 'recreate-activity',
            title:
              'As with a configuration change: the screens are made again, the JavaScript stays',
          },
          'Recreate the activity',
        ),
      ),
      row(
        'Stored data',
        h(
          'button',
          { onclick: act(() => sim.control.preferences.values.clear()) },
          'Clear preferences',
        ),
        h(
          'button',
          {
            onclick: act(async () => {
              const response = await fetch('/shell/clear-cookies', { method: 'POST' });
              if (!response.ok) throw new Error(`the simulator answered ${response.status}`);
            }),
          },
          'Clear cookies',
        ),
        h(
          'label',
          {},
          h('input', {
            type: 'checkbox',
            name: 'preferences-reads-fail',
            onchange: act((event) => {
              const { failures } = sim.control.preferences;
              if (event.target.checked) failures.fail('get', 'The stored data cannot be read');
              else failures.clear('get');
            }),
          }),
          ' reads fail',
        ),
      ),
      row(
        'Deep link',
        link,
        h(
          'button',
          {
            onclick: act(async () => {
              if (!link.value) return;
              // Android brings an app in the background to the front for a link it opens.
              if (appLifecycle.state !== 'resumed') await appLifecycle.resume();
              await hostChannel.deliverDeepLink(link.value);
            }),
          },
          'Open in app',
        ),
      ),
    );
    return {
      update() {
        const { splashVisible, splashRemovals } = systemUi.state;
        setText(splash, splashVisible ? 'shown' : `removed (${splashRemovals}×)`);
        splash.className = `value ${splashVisible ? '' : 'good'}`;
        setText(lifecycle, appLifecycle.state);
      },
    };
  },
};
