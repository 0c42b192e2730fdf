import { act, h, reflect, row, select, setText } from '../dom.mjs';

/**
 * The store's in-app review prompt: whether it is available, what the store does when asked,
 * and what the user got (the prompt, or the app's store listing instead).
 */
export default {
  id: 'app-review',
  title: 'Review and store listing',
  available: (sim) => Boolean(sim.control.inAppReview),
  mount(body, sim) {
    const review = sim.control.inAppReview;
    const available = h('input', {
      type: 'checkbox',
      name: 'review-available',
      onchange: act((event) => review.setAvailable(event.target.checked)),
    });
    const answer = select(
      [
        ['shown', 'shows its prompt'],
        ['notShown', 'decides not to show it'],
        ['fails', 'fails'],
      ],
      {
        name: 'review-answer',
        'aria-label': 'store answer',
        onchange: act((event) => {
          const value = event.target.value;
          if (value === 'fails') {
            review.failures.fail('requestReview', 'The review flow failed');
          } else {
            review.failures.clear('requestReview');
            review.setAnswer(value);
          }
        }),
      },
    );
    const counts = h('span', { class: 'value', 'data-testid': 'review-counts' });
    const asked = h('span', { class: 'value', 'data-testid': 'review-preference' });
    const card = h('span', { class: 'value', 'data-testid': 'review-card-state' });
    body.append(
      row('Prompt', h('label', {}, available, ' available'), 'the store', answer),
      row('Seen', counts),
      row('Review card', card),
      row('Asked before', asked),
    );
    return {
      update() {
        reflect(available, review.available);
        setText(
          counts,
          `prompt asked ${review.reviewRequests}×, shown ${review.promptsShown}×, ` +
            `store listing opened ${review.storeListingsOpened}×`,
        );
        const ratings = review.ratings ?? [];
        setText(
          card,
          `${review.cardOpen ? 'on screen' : 'closed'}; ` +
            (ratings.length
              ? `given: ${ratings.map((stars) => (stars ? `${stars}★` : 'not now')).join(', ')}`
              : 'no rating given'),
        );
        setText(
          asked,
          sim.control.preferences.values.get('is_review_dialog_poped') === true ? 'yes' : 'no',
        );
      },
    };
  },
};
