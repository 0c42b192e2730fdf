/**
 * Base of every screen state: the fields and methods of a screen live in a plain class, the React
 * view only subscribes and renders. `setState` applies a change and notifies the view, but only
 * while the screen is mounted: a result that arrives after the screen is gone changes nothing.
 */
export class ScreenState {
  private _mounted = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get mounted(): boolean {
    return this._mounted;
  }

  /** Applies `change` and rebuilds the view; does nothing when the screen is not mounted. */
  setState(change: () => void = () => {}): void {
    if (!this._mounted) return;
    change();
    this.notify();
  }

  /** Rebuilds the view without a change of its own (for plain assignments made earlier). */
  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  markMounted(): void {
    this._mounted = true;
  }

  markUnmounted(): void {
    this._mounted = false;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;
}
