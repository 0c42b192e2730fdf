import type { SystemUi } from '../ports';
import { SimFailures } from './failures';

export type SimOrientation = 'any' | 'portrait';

export function createSimSystemUi() {
  const failures = new SimFailures<'lockPortrait'>();
  const state = {
    splashVisible: true,
    splashPreserved: false,
    splashRemovals: 0,
    orientation: 'any' as SimOrientation,
    exited: false,
    /** Presses of the system back button that reached the running app. */
    backPresses: 0,
  };
  const listeners = new Set<() => void>();
  // Oldest first; each subscription is its own entry, so one listener may hold several.
  const backListeners: { listener: () => boolean }[] = [];
  const changed = () => listeners.forEach((listener) => listener());

  const systemUi = {
    preserveSplash() {
      state.splashPreserved = true;
    },
    removeSplash() {
      state.splashRemovals += 1;
      state.splashVisible = false;
      changed();
    },
    async lockPortrait() {
      failures.check('lockPortrait');
      state.orientation = 'portrait';
    },
    exitApp() {
      state.exited = true;
      changed();
    },
    subscribeToBack(listener: () => boolean) {
      const entry = { listener };
      backListeners.push(entry);
      return () => {
        const index = backListeners.indexOf(entry);
        if (index !== -1) backListeners.splice(index, 1);
      };
    },
  } satisfies SystemUi;

  /**
   * The system back button, as Android dispatches it: the newest listener first, until one
   * handles the press; when none does, the system closes the app. A closed app gets no presses.
   * Yields whether the app handled the press.
   */
  const pressBack = (): boolean => {
    if (state.exited) return false;
    state.backPresses += 1;
    for (const { listener } of [...backListeners].reverse()) {
      if (listener()) return true;
    }
    systemUi.exitApp();
    return false;
  };

  const control = {
    failures,
    state: state as Readonly<typeof state>,
    pressBack,
    /** How many back listeners the app has subscribed now. */
    get backListeners() {
      return backListeners.length;
    },
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { systemUi, control };
}
