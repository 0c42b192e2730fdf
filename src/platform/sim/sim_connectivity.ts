import type { ConnectionKind, Connectivity } from '../ports';
import { SimFailures } from './failures';
import { SimListeners } from './listeners';

export function createSimConnectivity(initial: ConnectionKind[] = ['wifi']) {
  const failures = new SimFailures<'current'>();
  const listeners = new SimListeners<ConnectionKind[]>();
  const state = { kinds: initial };

  const connectivity = {
    async current() {
      failures.check('current');
      return [...state.kinds];
    },
    subscribe(listener) {
      return listeners.subscribe(listener);
    },
  } satisfies Connectivity;

  const control = {
    failures,
    listeners,
    get kinds() {
      return state.kinds;
    },
    /** Changes the active connections and tells every subscriber. An empty list means "none". */
    setKinds(kinds: ConnectionKind[]) {
      state.kinds = kinds.length === 0 ? ['none'] : kinds;
      listeners.emit([...state.kinds]);
    },
  };
  return { connectivity, control };
}
