import { act, h, row, setText } from '../dom.mjs';

/** The store listing that the upgrade prompt compares the installed version with. */
export default {
  id: 'store',
  title: 'Store listing',
  mount(body, sim) {
    const { storeVersion } = sim.control;
    const version = h('input', { name: 'store-version', placeholder: 'e.g. 1.0.22', size: 10 });
    const minimum = h('input', { name: 'minimum-version', placeholder: 'none', size: 10 });
    const lookups = h('span', { class: 'value' });
    body.append(
      h('p', { class: 'hint' }, 'The app looks it up at start and on every resume.'),
      row('Store version', version, 'minimum', minimum),
      row(
        '',
        h(
          'button',
          {
            onclick: act(() =>
              storeVersion.setListing({
                storeVersion: version.value.trim() || null,
                minimumVersion: minimum.value.trim() || null,
              }),
            ),
          },
          'Set listing',
        ),
        'looked up',
        lookups,
        'times',
      ),
    );
    return { update: () => setText(lookups, String(storeVersion.lookups)) };
  },
};
