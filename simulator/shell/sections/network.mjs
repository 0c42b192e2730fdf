// The simulator's server serves devsite/shared/ there: the demo sites read the same cookie.
// eslint-disable-next-line import/no-unresolved
import { NETWORK_COOKIE } from '../devsite/network_conditions.mjs';
import { act, h, reflect, row, select, setText } from '../dom.mjs';

const speeds = [
  ['0', 'normal'],
  ['1500', 'slow (1.5 s a response)'],
  ['4000', 'very slow (4 s a response)'],
];

/**
 * Hands the panel's network to the demo sites: they cut off the web view's requests while the
 * phone is offline and hold every answer back on a slow network.
 */
function applyToSites(offline, latencyMs) {
  const value = offline ? 'offline' : latencyMs > 0 ? `latency=${latencyMs}` : '';
  const cookie = `${NETWORK_COOKIE}=${value}; path=/; SameSite=Lax`;
  document.cookie = value ? cookie : `${cookie}; max-age=0`;
}

const kinds = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'];
/** The connections as Android's settings name them. */
const kindWords = {
  wifi: 'Wi-Fi',
  mobile: 'Mobile data',
  ethernet: 'Ethernet',
  vpn: 'VPN',
  bluetooth: 'Bluetooth',
  other: 'Other',
  none: 'no connection',
};

/** Connectivity (the list of active connection kinds) and the on-screen keyboard. */
export default {
  id: 'network',
  title: 'Network and keyboard',
  mount(body, sim) {
    const { connectivity, keyboard } = sim.control;
    const boxes = new Map();
    const apply = act(() => setKinds(kinds.filter((kind) => boxes.get(kind).checked)));
    const labels = kinds.map((kind) => {
      const box = h('input', { type: 'checkbox', name: kind, onchange: apply });
      boxes.set(kind, box);
      return h('label', {}, box, ` ${kindWords[kind]}`);
    });
    const current = h('span', { class: 'value', 'data-testid': 'connection-kinds' });
    const speed = select(speeds, {
      name: 'network-speed',
      'aria-label': 'Network speed',
      onchange: () => syncSites(),
    });
    // The demo sites learn of a change at once, not at the next tick: the next request may be
    // the one the user wants to see slowed down.
    let applied = null;
    const syncSites = () => {
      const offline = connectivity.kinds.every((kind) => kind === 'none');
      const wanted = `${offline}/${speed.value}`;
      if (wanted === applied) return;
      applied = wanted;
      applyToSites(offline, Number(speed.value));
    };
    const setKinds = (list) => {
      connectivity.setKinds(list);
      syncSites();
    };
    const keyboardBox = h('input', {
      type: 'checkbox',
      name: 'keyboard',
      onchange: act((event) => keyboard.setVisible(event.target.checked)),
    });
    body.append(
      row('Connections', ...labels),
      row(
        'Now',
        current,
        h('button', { onclick: act(() => setKinds([])) }, 'Airplane mode'),
        h('button', { onclick: act(() => setKinds(['wifi'])) }, 'Wi-Fi only'),
      ),
      row('Speed', speed),
      row('Keyboard', h('label', {}, keyboardBox, ' shown')),
    );
    return {
      update() {
        const active = connectivity.kinds;
        syncSites();
        for (const [kind, box] of boxes) reflect(box, active.includes(kind));
        setText(current, active.map((kind) => kindWords[kind] ?? kind).join(', '));
        current.className = `value ${active.includes('none') ? 'bad' : ''}`;
        reflect(keyboardBox, keyboard.visible);
      },
    };
  },
};
