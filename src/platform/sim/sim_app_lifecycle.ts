import type { AppLifecycle, AppLifecycleState } from '../ports';

export function createSimAppLifecycle() {
  const observers = new Set<(state: AppLifecycleState) => void | Promise<void>>();
  const state = { current: 'resumed' as AppLifecycleState };

  const appLifecycle = {
    addObserver(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  } satisfies AppLifecycle;

  const emit = async (next: AppLifecycleState) => {
    state.current = next;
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
