/**
 * Android's file chooser over the app ("Choose an action"), which the web view opens for a
 * page's file input: the camera, then the apps that give files, played from the sim's
 * file-chooser handle. An app for what the input's `accept` excludes is listed greyed out. A tap
 * beside the sheet closes it without a file, as Back does. Like Android's own UI it follows the
 * system font size, and it holds the focus while it is open.
 */
import { h } from '../dom.mjs';

export function fileChooser() {
  const list = h('div', { class: 'chooser-apps' });
  const sheet = h(
    'div',
    {
      class: 'share-sheet chooser-sheet',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Choose an action',
      tabindex: '-1',
    },
    h('div', { class: 'sheet-handle' }),
    h('h2', { 'aria-hidden': 'true' }, 'Choose an action'),
    list,
  );
  const element = h(
    'div',
    { class: 'surface-scrim', 'data-testid': 'file-chooser', hidden: true },
    sheet,
  );
  let control = null;
  let shown = null;
  /** Where the focus was before the chooser took it. */
  let focusBefore = null;
  element.addEventListener('click', (event) => {
    if (event.target === element && control?.open) control.dismiss();
  });

  function draw(open) {
    const entries = open.entries.map((entry) =>
      h(
        'button',
        {
          type: 'button',
          class: 'chooser-app',
          disabled: !entry.enabled,
          'data-app': entry.app,
          onclick: () => control.choose(entry.app),
        },
        h('span', { class: 'target-icon', 'aria-hidden': 'true' }, entry.label[0]),
        entry.label,
      ),
    );
    list.replaceChildren(
      ...(entries.length ? entries : [h('p', {}, 'No apps can perform this action.')]),
    );
    focusBefore = document.activeElement;
    (list.querySelector('button:not([disabled])') ?? sheet).focus();
  }

  return {
    element,
    isOpen: (sim) => Boolean(sim?.control.fileChooser?.open),
    close: (sim) => sim.control.fileChooser.dismiss(),
    update(sim) {
      control = sim?.control.fileChooser ?? null;
      const open = control?.open ?? null;
      element.hidden = !open;
      element.style.setProperty('--system-font-scale', String(sim?.fontScale?.get() ?? 1));
      if (open === shown) return;
      shown = open;
      if (open) draw(open);
      else if (focusBefore) {
        focusBefore.focus?.();
        focusBefore = null;
      }
    },
  };
}
