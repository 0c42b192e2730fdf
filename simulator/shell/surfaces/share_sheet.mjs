/**
 * Android's share sheet over the app: a bottom sheet of the shared text or file and the target
 * apps, played from the sim's share-sheet handle; a tap beside it closes it.
 */
import { h, setText } from '../dom.mjs';
import { shareText } from '../sections/share.mjs';
import { fileName } from './file_name.mjs';

export function shareSheet() {
  const preview = h('p', { class: 'share-preview', 'data-testid': 'share-preview' });
  const targets = h('div', { class: 'share-targets' });
  const sheet = h(
    'div',
    { class: 'share-sheet', role: 'dialog', 'aria-label': 'Share' },
    h('div', { class: 'sheet-handle' }),
    h('h2', {}, 'Share'),
    preview,
    targets,
  );
  const element = h(
    'div',
    { class: 'surface-scrim', 'data-testid': 'share-sheet', hidden: true },
    sheet,
  );
  let shown = null;
  let control = null;
  // A tap beside the sheet closes it, as on Android.
  element.addEventListener('click', (event) => {
    if (event.target === element && control?.open) control.dismiss();
  });
  return {
    element,
    isOpen: (sim) => Boolean(sim?.control.shareSheet.open),
    close: (sim) => sim.control.shareSheet.dismiss(),
    update(sim) {
      control = sim?.control.shareSheet ?? null;
      const open = control?.open ?? null;
      element.hidden = !open;
      if (open === shown) return;
      shown = open;
      if (!open) return;
      setText(preview, open.kind === 'uri' ? fileName(open.uri) : shareText(open));
      targets.replaceChildren(
        ...control.targets.map((target) =>
          h(
            'button',
            { type: 'button', class: 'share-target', onclick: () => control.choose(target.name) },
            h('span', { class: 'target-icon', 'aria-hidden': 'true' }, target.name[0]),
            target.name,
          ),
        ),
      );
    },
  };
}
