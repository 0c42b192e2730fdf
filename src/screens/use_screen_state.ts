import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/** A screen state the view drives: started once, disposed when the view goes. */
interface DrivenScreenState extends ScreenState {
  initState(): void;
  dispose(): void;
}

/**
 * The view's side of a screen state: created once and mounted from creation (its start may
 * already rebuild), unmounted and disposed with the view, and rendered on every rebuild.
 */
export function useScreenState<S extends DrivenScreenState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.markMounted();
    created.initState();
    return created;
  });
  useLayoutEffect(
    () => () => {
      state.markUnmounted();
      state.dispose();
    },
    [state],
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
