import type { AppLifecycleState } from '../platform/ports';

/** Observes the app lifecycle: one callback for resuming, one for leaving the foreground. */
export class LifecycleEventHandler {
  constructor(
    readonly onResume: () => Promise<void>,
    readonly onSuspend: () => Promise<void>,
  ) {}

  /** Called by the platform on every lifecycle change. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.onResume();
        return;
      case 'inactive':
      case 'paused':
        await this.onSuspend();
        return;
      case 'hidden':
      case 'detached':
        return;
    }
  }
}
