/**
 * The heads-up banner of a new notification at the top of the screen, played from the sim's
 * local-notifications handle: it opens or dismisses the notification and folds away in time.
 */
import { h, setText } from '../dom.mjs';

/** How long a heads-up banner stays before it folds into the tray (Android's is about 5 s). */
const HEADS_UP_MS = 8000;

export function headsUp() {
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
