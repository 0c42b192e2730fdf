import type { Platform } from '../platform/ports';
import { createSimPlatform } from '../platform/sim';

/** One method of one port, and whether it answers with a promise. */
export interface PortMethod {
  port: keyof Platform;
  method: string;
  isAsync: boolean;
}

// Components are not methods that fail: the view of the web views is rendered, not called.
const NOT_METHODS = new Set(['webViews.View']);

/**
 * Every method of every port of the sim platform. Whether a method answers with a promise is
 * found by calling it once, without arguments, on a platform of its own: an async method never
 * throws but rejects, so a method that throws or answers something else is synchronous.
 */
export function portMethods(): PortMethod[] {
  const { platform } = createSimPlatform();
  const methods: PortMethod[] = [];
  for (const [port, adapter] of Object.entries(platform) as [keyof Platform, object][]) {
    for (const [method, value] of Object.entries(adapter)) {
      if (typeof value !== 'function' || NOT_METHODS.has(`${port}.${method}`)) continue;
      let isAsync = false;
      try {
        const answer: unknown = value.call(adapter);
        isAsync = answer instanceof Promise;
        if (isAsync) (answer as Promise<unknown>).catch(() => {});
      } catch {
        isAsync = false;
      }
      methods.push({ port, method, isAsync });
    }
  }
  return methods;
}

/**
 * Makes one port method of `platform` fail until `clear()`: an async method rejects, a
 * synchronous one throws, each with an error that names it. The app reaches its ports through
 * the platform object, so every later call meets the fault.
 */
export function injectFault(platform: Platform, { port, method, isAsync }: PortMethod) {
  const adapter = platform[port] as unknown as Record<string, (...args: unknown[]) => unknown>;
  const original = adapter[method];
  const error = new Error(`${port}.${method} failed (injected)`);
  let failing = true;
  adapter[method] = function faulty(this: unknown, ...args: unknown[]) {
    if (!failing) return original.apply(this, args);
    if (isAsync) return Promise.reject(error);
    throw error;
  };
  return {
    error,
    clear() {
      failing = false;
    },
  };
}
