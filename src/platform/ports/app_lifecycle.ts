export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The app-lifecycle observer list. */
export interface AppLifecycle {
  addObserver(observer: (state: AppLifecycleState) => void | Promise<void>): () => void;
}
