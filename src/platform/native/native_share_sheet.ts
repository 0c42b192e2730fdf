import { Share } from 'react-native';

import type { ShareSheet } from '../ports';

/**
 * React Native's share sheet. On Android `title` becomes the subject (EXTRA_SUBJECT) and
 * `message` the text; the anchor only places the popover on iPad, so it is not passed here. A
 * URI is shared as its text, which is what Android's share targets take for a link.
 */
export const shareSheet = {
  async shareText(text, { subject }) {
    await Share.share({ message: text, title: subject });
  },
  async shareUri(uri) {
    await Share.share({ message: uri });
  },
} satisfies ShareSheet;
