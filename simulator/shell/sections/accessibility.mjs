import { act, h, reflect, row, select } from '../dom.mjs';
import { topSurfaceElement } from '../phone_surfaces.mjs';
import { describeItem, screenReaderItems } from '../screen_reader.mjs';

const fontSizes = [
  ['1', '100 %'],
  ['1.3', '130 %'],
  ['2', '200 %'],
];

/**
 * The phone's accessibility settings: the font size (Android scales the app's text by it; the
 * web build's text follows it), and what a screen reader would speak on the current screen
 * (the system surface over the app while one is open).
 */
export default {
  id: 'accessibility',
  title: 'Accessibility',
  available: (sim) => Boolean(sim.fontScale),
  mount(body, sim) {
    const fontSize = select(fontSizes, {
      name: 'font-size',
      'aria-label': 'Font size',
      onchange: act((event) => sim.fontScale.set(Number(event.target.value))),
    });
    const readout = h('ol', { class: 'log readout', 'data-testid': 'screen-reader-readout' });
    const phone = document.getElementById('phone');
    body.append(
      row('Font size', fontSize),
      h('p', { class: 'hint' }, 'Screen reader: what it speaks on this screen, in its order.'),
      readout,
    );
    let shown = '';
    return {
      update() {
        reflect(fontSize, sim.fontScale.get());
        // A system surface over the app (the chooser, the share sheet) is what it reads.
        const screen = topSurfaceElement(sim) ?? phone.contentDocument?.body;
        const lines = screenReaderItems(screen).map(describeItem);
        const text = lines.join('\n');
        if (text === shown) return;
        shown = text;
        readout.replaceChildren(...lines.map((line) => h('li', {}, line)));
      },
    };
  },
};
