import type { Keyboard } from '../ports';
import { SimListeners } from './listeners';

export function createSimKeyboard() {
  const listeners = new SimListeners<boolean>();
  const state = { visible: false };
  const keyboard = {
    subscribe(listener) {
      return listeners.subscribe(listener);
    },
  } satisfies Keyboard;
  const control = {
    listeners,
    get visible() {
      return state.visible;
    },
    setVisible(visible: boolean) {
      if (state.visible === visible) return;
      state.visible = visible;
      listeners.emit(visible);
    },
  };
  return { keyboard, control };
}
