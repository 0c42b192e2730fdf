import type { AppLifecycle, AppLifecycleState } from '../ports';

/** `initial`: "paused" for an app that starts while another app is in front. */
export function createSimAppLifecycle(initial: AppLifecycleState = 'resumed') {
  const observers = new Set<(state: AppLifecycleState) => void | Promise<void>>();
  // The device's own side (the host code) watching the activity, apart from the app's observers.
  const hostListeners = new Set<(state: AppLifecycleState) => void>();
  const state = { current: initial };

  const appLifecycle = {
    addObserver(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  } satisfies AppLifecycle;

  const emit = async (next: AppLifecycleState) => {
    state.current = next;
    hostListeners.forEach((listener) => listener(next));
    await Promise.all([...observers].map((observer) => observer(next)));
  };

  const control = {
    get state() {
      return state.current;
    },
    get observerCount() {
      return observers.size;
    },
    emit,
    /** The host side's own view of the activity's state changes. */
    onHostChange(listener: (state: AppLifecycleState) => void) {
      hostListeners.add(listener);
      return () => hostListeners.delete(listener);
    },
    /** The app goes to the background the way Android reports it: inactive, then paused. */
    async toBackground() {
      await emit('inactive');
      await emit('paused');
    },
    async resume() {
      await emit('resumed');
    },
  };
  return { appLifecycle, control };
}

export type SimAppLifecycleControl = ReturnType<typeof createSimAppLifecycle>['control'];
