import { Keyboard as RNKeyboard } from 'react-native';
import type { Keyboard } from '../ports';

/** Android reports the keyboard through the did-show/did-hide events only. */
export const keyboard = {
  subscribe(listener) {
    const shown = RNKeyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = RNKeyboard.addListener('keyboardDidHide', () => listener(false));
    return {
      async cancel() {
        shown.remove();
        hidden.remove();
      },
    };
  },
} satisfies Keyboard;
