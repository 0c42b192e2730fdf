import { act, h, reflect, row, setText } from '../dom.mjs';

const kinds = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'];

/** Connectivity (the list of active connection kinds) and the on-screen keyboard. */
export default {
  id: 'network',
  title: 'Network and keyboard',
  mount(body, sim) {
    const { connectivity, keyboard } = sim.control;
    const boxes = new Map();
    const apply = act(() => connectivity.setKinds(kinds.filter((kind) => boxes.get(kind).checked)));
    const labels = kinds.map((kind) => {
      const box = h('input', { type: 'checkbox', name: kind, onchange: apply });
      boxes.set(kind, box);
      return h('label', {}, box, ` ${kind}`);
    });
    const current = h('span', { class: 'value', 'data-testid': 'connection-kinds' });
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
        h('button', { onclick: act(() => connectivity.setKinds([])) }, 'Go offline'),
        h('button', { onclick: act(() => connectivity.setKinds(['wifi'])) }, 'Wi-fi only'),
      ),
      row('Keyboard', h('label', {}, keyboardBox, ' shown')),
    );
    return {
      update() {
        const active = connectivity.kinds;
        for (const [kind, box] of boxes) reflect(box, active.includes(kind));
        setText(current, active.join(', '));
        current.className = `value ${active.includes('none') ? 'bad' : ''}`;
        reflect(keyboardBox, keyboard.visible);
      },
    };
  },
};
