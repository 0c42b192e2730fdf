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
  };
  const listeners = new Set<() => void>();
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
  } satisfies SystemUi;

  const control = {
    failures,
    state: state as Readonly<typeof state>,
    onChange(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { systemUi, control };
}
