import type { Subscription } from './connectivity';

/** Keyboard visibility monitor. */
export interface Keyboard {
  subscribe(listener: (visible: boolean) => void): Subscription;
}
