import { type ReactElement, useSyncExternalStore } from 'react';

/**
 * The root component is registered with React Native as soon as the bundle loads, while the app
 * itself is created later, at the end of start-up. Until `runApp` hands it over the root shows
 * nothing, and the launch splash stays on screen.
 */
let rootElement: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Runs `app` as the root of the user interface, in place of what ran before. */
export function runApp(app: ReactElement): void {
  rootElement = app;
  listeners.forEach((listener) => listener());
}

/** What `runApp` was last given; null before start-up reaches it. */
export function currentApp(): ReactElement | null {
  return rootElement;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The component registered as the app's root. */
export function AppRoot(): ReactElement | null {
  return useSyncExternalStore(subscribe, currentApp);
}
