import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

interface StartedState extends ScreenState {
  initState(): void;
  dispose(): void;
}

/**
 * Creates a screen's state once, mounted from creation (its initialisation may already
 * rebuild), started with `initState`; unmounted and disposed when the view goes. The view
 * rebuilds on every `setState`.
 */
export function useScreenState<S extends StartedState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.markMounted();
    created.initState();
    return created;
  });
  useEffect(
    () => () => {
      state.markUnmounted();
      state.dispose();
    },
    [state],
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
