/**
 * What Android's own system UI draws over the app, played from the sim handles: the share sheet
 * (a bottom sheet of target apps), the viewer app a document opens in (full screen), the
 * heads-up banner of a new notification and the store's review card. Each closes with its own
 * button; Back closes the top-most of the sheet, the viewer and the card before the app sees the
 * press, as on a phone. `update(sim)` runs on every tick of the panel.
 */
import { h, setText } from './dom.mjs';

const area = document.querySelector('.app-area');
/** How long a heads-up banner stays before it folds into the tray (Android's is about 5 s). */
const HEADS_UP_MS = 8000;

const fileName = (path) => decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));

// ---- the share sheet ----

function shareSheet() {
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
      setText(
        preview,
        open.kind === 'uri'
          ? fileName(open.uri)
          : open.subject
            ? `${open.subject} — ${open.text}`
            : open.text,
      );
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

// ---- the viewer app ----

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

function viewer() {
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

// ---- the heads-up banner ----

function headsUp() {
  const title = h('strong', {});
  const text = h('span', {});
  let control = null;
  let shown = null;
  let timer = null;
  const open = h(
    'button',
    {
      type: 'button',
      class: 'heads-up-open',
      onclick: () => shown && control?.tap(shown.id),
    },
    h('span', { class: 'heads-up-app' }, 'Zelvo · now'),
    title,
    text,
  );
  const dismiss = h(
    'button',
    {
      type: 'button',
      class: 'heads-up-dismiss',
      'aria-label': 'Dismiss notification',
      onclick: () => control?.dismissHeadsUp(),
    },
    '✕',
  );
  const element = h(
    'div',
    { class: 'heads-up', 'data-testid': 'heads-up', role: 'alert', hidden: true },
    open,
    dismiss,
  );
  return {
    element,
    // The banner is not one of Back's surfaces: Android leaves it to time out or be swiped.
    isOpen: () => false,
    update(sim) {
      control = sim?.control.localNotifications ?? null;
      const notification = control?.headsUp ?? null;
      element.hidden = !notification;
      if (notification === shown) return;
      shown = notification;
      clearTimeout(timer);
      if (!notification) return;
      setText(title, notification.title);
      setText(text, notification.body);
      const banner = control;
      timer = setTimeout(() => {
        if (banner.headsUp === notification) banner.dismissHeadsUp();
      }, HEADS_UP_MS);
    },
  };
}

// ---- the store's review card ----

function reviewCard() {
  let control = null;
  let stars = 0;
  const starButtons = [1, 2, 3, 4, 5].map((count) =>
    h(
      'button',
      {
        type: 'button',
        class: 'review-star',
        'aria-label': `${count} star${count > 1 ? 's' : ''}`,
        'aria-pressed': 'false',
        onclick: () => choose(count),
      },
      '★',
    ),
  );
  const submit = h(
    'button',
    { type: 'button', class: 'review-submit', disabled: true, onclick: () => finish(stars) },
    'Submit',
  );
  const card = h(
    'div',
    { class: 'review-card', role: 'dialog', 'aria-label': 'Rate this app' },
    h(
      'div',
      { class: 'review-app' },
      h('span', { class: 'target-icon' }, 'Z'),
      h('strong', {}, 'Zelvo'),
    ),
    h('p', { class: 'review-ask' }, 'Rate this app'),
    h('p', { class: 'review-hint' }, 'Tell others what you think.'),
    h('div', { class: 'review-stars' }, ...starButtons),
    h(
      'div',
      { class: 'review-actions' },
      h('button', { type: 'button', onclick: () => finish(null) }, 'Not now'),
      submit,
    ),
  );
  const element = h(
    'div',
    { class: 'surface-scrim review', 'data-testid': 'review-card', hidden: true },
    card,
  );
  function choose(count) {
    stars = count;
    starButtons.forEach((button, index) => {
      button.classList.toggle('on', index < count);
      button.setAttribute('aria-pressed', String(index < count));
    });
    submit.disabled = false;
  }
  function finish(rating) {
    if (control?.cardOpen) control.closeCard(rating);
  }
  let wasOpen = false;
  return {
    element,
    isOpen: (sim) => Boolean(sim?.control.inAppReview?.cardOpen),
    close: (sim) => sim.control.inAppReview.closeCard(null),
    update(sim) {
      control = sim?.control.inAppReview ?? null;
      const open = Boolean(control?.cardOpen);
      element.hidden = !open;
      // Every card starts without stars.
      if (open && !wasOpen) {
        choose(0);
        submit.disabled = true;
      }
      wasOpen = open;
    },
  };
}

// Bottom of the list is drawn on top.
const surfaces = [viewer(), shareSheet(), reviewCard(), headsUp()];
// Under the system's permission prompt and the app's closed or background screens.
const systemPrompt = document.getElementById('system-prompt');
for (const surface of surfaces) area.insertBefore(surface.element, systemPrompt);

export function updateSurfaces(sim) {
  for (const surface of surfaces) surface.update(sim);
}

/** Whether a surface that Back closes is on screen. */
export const surfaceOpen = (sim) => surfaces.some((surface) => surface.isOpen(sim));

/** Back on a system surface: closes the top-most one and yields true; false when none is open. */
export function closeTopSurface(sim) {
  const top = surfaces.findLast((surface) => surface.isOpen(sim));
  if (!top) return false;
  top.close(sim);
  updateSurfaces(sim);
  return true;
}
