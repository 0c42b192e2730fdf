import type { InAppReview } from '../ports';
import { SimFailures } from './failures';

/** What the store does when the app asks for its review prompt. */
export type SimReviewAnswer = 'shown' | 'notShown';

/**
 * The store's review prompt and listing on the simulated device: whether the prompt is
 * available, whether the store shows it when asked, and a record of what the user saw. Any
 * call can be made to fail.
 */
export function createSimInAppReview() {
  const failures = new SimFailures<'isAvailable' | 'requestReview' | 'openStoreListing'>();
  const listeners = new Set<() => void>();
  const state = {
    available: true,
    answer: 'shown' as SimReviewAnswer,
    availabilityChecks: 0,
    reviewRequests: 0,
    promptsShown: 0,
    storeListingsOpened: 0,
    /** Whether the store's review card is on screen. */
    cardOpen: false,
  };
  /** Stars given on the card, oldest first; null for a card closed without a rating. */
  const ratings: (number | null)[] = [];
  const changed = () => listeners.forEach((listener) => listener());

  const inAppReview = {
    async isAvailable() {
      state.availabilityChecks += 1;
      changed();
      failures.check('isAvailable');
      return state.available;
    },
    async requestReview() {
      state.reviewRequests += 1;
      changed();
      failures.check('requestReview');
      if (!state.available) throw new Error('The review prompt is not available');
      // The store may decide not to show its prompt; the app is not told either way.
      if (state.answer === 'shown') {
        state.promptsShown += 1;
        state.cardOpen = true;
      }
      changed();
    },
    async openStoreListing() {
      failures.check('openStoreListing');
      state.storeListingsOpened += 1;
      changed();
    },
  } satisfies InAppReview;

  const control = {
    failures,
    get available() {
      return state.available;
    },
    setAvailable(available: boolean) {
      state.available = available;
      changed();
    },
    get answer() {
      return state.answer;
    },
    setAnswer(answer: SimReviewAnswer) {
      state.answer = answer;
      changed();
    },
    get availabilityChecks() {
      return state.availabilityChecks;
    },
    get reviewRequests() {
      return state.reviewRequests;
    },
    get promptsShown() {
      return state.promptsShown;
    },
    get storeListingsOpened() {
      return state.storeListingsOpened;
    },
    get cardOpen() {
      return state.cardOpen;
    },
    ratings: ratings as readonly (number | null)[],
    /** The user submits `stars` on the review card, or closes it unrated (null). */
    closeCard(stars: number | null) {
      if (!state.cardOpen) throw new Error('The review card is not open');
      if (stars !== null && !(Number.isInteger(stars) && stars >= 1 && stars <= 5)) {
        throw new Error(`A rating is 1 to 5 stars, not ${stars}`);
      }
      state.cardOpen = false;
      ratings.push(stars);
      changed();
    },
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { inAppReview, control };
}
