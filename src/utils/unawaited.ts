/**
 * Starts an asynchronous step without waiting for it. A rejection is handed to `onError` (or
 * dropped when none is given) so that no promise is ever left rejected and unhandled.
 */
export function unawaited(
  work: Promise<unknown> | (() => Promise<unknown>),
  onError?: (error: unknown) => void,
): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    onError?.(error);
    return;
  }
  promise.catch((error: unknown) => onError?.(error));
}
