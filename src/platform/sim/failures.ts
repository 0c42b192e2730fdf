/**
 * "Fail any call on demand" for sim adapters: a test or the device panel names a method, and its
 * next calls reject with the given error until cleared.
 */
export class SimFailures<M extends string = string> {
  private readonly failing = new Map<M, Error>();

  fail(method: M, error: Error | string = `${method} failed`): void {
    this.failing.set(method, typeof error === 'string' ? new Error(error) : error);
  }

  clear(method?: M): void {
    if (method === undefined) this.failing.clear();
    else this.failing.delete(method);
  }

  /** Throws the configured error for `method`, if any. */
  check(method: M): void {
    const error = this.failing.get(method);
    if (error) throw error;
  }
}
