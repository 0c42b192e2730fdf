import type { Subscription } from '../ports';

/** A set of listeners with subscriptions whose cancellation is counted (tests check re-subscribing). */
export class SimListeners<T> {
  private readonly listeners = new Set<(value: T) => void>();
  subscribed = 0;
  cancelled = 0;

  get active(): number {
    return this.listeners.size;
  }

  subscribe(listener: (value: T) => void): Subscription {
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    this.subscribed += 1;
    return {
      cancel: async () => {
        if (this.listeners.delete(wrapped)) this.cancelled += 1;
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
