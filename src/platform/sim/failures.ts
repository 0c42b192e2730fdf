/**
 * "Fail any call on demand" for sim adapters: a test or the device panel names a method, and its
 * next calls reject with the given error until cleared. Adapters that model a facility which can
 * also stay silent let a method hang: its calls then never settle.
 */
export class SimFailures<M extends string = string> {
  private readonly failing = new Map<M, Error>();
  private readonly hanging = new Set<M>();

  fail(method: M, error: Error | string = `${method} failed`): void {
    this.failing.set(method, typeof error === 'string' ? new Error(error) : error);
  }

  /** The next calls of `method` never answer, until cleared (only where the adapter says so). */
  hang(method: M): void {
    this.hanging.add(method);
  }

  clear(method?: M): void {
    if (method === undefined) {
      this.failing.clear();
      this.hanging.clear();
    } else {
      this.failing.delete(method);
      this.hanging.delete(method);
    }
  }

  /** For adapters whose calls can hang: rejects when failing, never settles when hanging. */
  async pass(method: M): Promise<void> {
    this.check(method);
    if (this.hanging.has(method)) await new Promise<never>(() => {});
  }

  /** Throws the configured error for `method`, if any. */
  check(method: M): void {
    const error = this.failing.get(method);
    if (error) throw error;
  }
}
