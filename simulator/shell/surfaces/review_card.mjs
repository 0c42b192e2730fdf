/**
 * The store's review card over the app: one to five stars, "Submit" and "Not now", played from
 * the sim's in-app-review handle; every card starts without stars.
 */
import { h } from '../dom.mjs';

export function reviewCard() {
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
