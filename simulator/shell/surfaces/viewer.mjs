/**
 * The viewer app a document opens in, full screen over the app: a PDF, an image, a player or a
 * line about the file, played from the sim's file-opener handle.
 */
import { h, setText } from '../dom.mjs';
import { fileName } from './file_name.mjs';

/** What the viewer shows of the file: a PDF in Chromium's own viewer, an image, a player. */
function viewerBody(viewing, url) {
  if (viewing.mimeType === 'application/pdf') {
    return h('iframe', { class: 'app-viewer-pdf', src: url, title: fileName(viewing.path) });
  }
  if (viewing.mimeType.startsWith('image/')) {
    return h('img', { class: 'app-viewer-image', src: url, alt: fileName(viewing.path) });
  }
  if (viewing.mimeType.startsWith('audio/')) {
    return h(
      'div',
      { class: 'app-viewer-audio' },
      h('span', { class: 'app-viewer-audio-icon', 'aria-hidden': 'true' }, '♪'),
      h('audio', { controls: true, src: url, 'aria-label': `Play ${fileName(viewing.path)}` }),
    );
  }
  return h(
    'p',
    { class: 'app-viewer-other' },
    `${viewing.app} opened ${fileName(viewing.path)} (${viewing.bytes.length} bytes).`,
  );
}

export function viewer() {
  const title = h('span', { class: 'app-viewer-title', 'data-testid': 'viewer-title' });
  const app = h('span', { class: 'app-viewer-app' });
  const body = h('div', { class: 'app-viewer-body' });
  let control = null;
  const close = h(
    'button',
    {
      type: 'button',
      class: 'app-viewer-close',
      'aria-label': 'Close viewer',
      onclick: () => control?.closeViewer(),
    },
    '✕',
  );
  const element = h(
    'div',
    {
      class: 'app-viewer',
      'data-testid': 'viewer',
      role: 'dialog',
      'aria-label': 'Viewer',
      hidden: true,
    },
    h(
      'div',
      { class: 'app-viewer-bar' },
      close,
      h('div', { class: 'app-viewer-names' }, title, app),
    ),
    body,
  );
  let shown = null;
  let url = null;
  return {
    element,
    isOpen: (sim) => Boolean(sim?.control.fileOpener.viewing),
    close: (sim) => sim.control.fileOpener.closeViewer(),
    update(sim) {
      control = sim?.control.fileOpener ?? null;
      const viewing = control?.viewing ?? null;
      element.hidden = !viewing;
      if (viewing === shown) return;
      shown = viewing;
      if (url) URL.revokeObjectURL(url);
      url = null;
      body.replaceChildren();
      if (!viewing) return;
      url = URL.createObjectURL(new Blob([viewing.bytes], { type: viewing.mimeType }));
      setText(title, fileName(viewing.path));
      setText(app, viewing.app);
      body.append(viewerBody(viewing, url));
    },
  };
}
