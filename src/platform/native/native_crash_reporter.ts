import * as Sentry from '@sentry/react-native';
import type { ErrorEvent } from '@sentry/react-native';
import type { CrashReporter } from '../ports';

/** True when one of the event's exceptions has a type (its class) that the pattern matches. */
export function isDiscarded(event: ErrorEvent, discardClasses: RegExp): boolean {
  return (event.exception?.values ?? []).some(
    (exception) => exception.type !== undefined && discardClasses.test(exception.type),
  );
}

/**
 * A report without a stack trace: Sentry would read the error's own `stack`, so it gets a copy
 * of the error (same class, name and message) that has none.
 */
function withoutStack(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const bare = Object.create(Object.getPrototypeOf(error) as object) as Error;
  Object.defineProperties(bare, {
    name: { value: error.name, configurable: true, writable: true },
    message: { value: error.message, configurable: true, writable: true },
    stack: { value: '', configurable: true, writable: true },
  });
  return bare;
}

/**
 * Sentry carries the key in its DSN. It has no list of enabled release stages, so the stage is
 * its environment and the client is enabled only when that stage is one of the listed ones.
 * The discard rule runs in `beforeSend`, which sees the events of the JavaScript side only:
 * crashes that Sentry's Android and NDK layers capture natively (a real SIGABRT among them) are
 * sent without passing it, so dropping those needs an inbound filter on the Sentry project.
 */
export const crashReporter = {
  async start(options) {
    if (!options.apiKey) return false;
    Sentry.init({
      dsn: options.apiKey,
      environment: options.releaseStage,
      enabled: options.enabledReleaseStages.includes(options.releaseStage),
      beforeSend: (event) => (isDiscarded(event, options.discardClasses) ? null : event),
    });
    return true;
  },
  notify(error, details = {}) {
    const extra: Record<string, string> = {};
    if (details.message !== undefined) extra.message = details.message;
    if (details.stackTrace !== undefined) extra.stackTrace = details.stackTrace;
    Sentry.captureException(details.stackTrace === undefined ? withoutStack(error) : error, {
      extra,
    });
  },
  setUser(user) {
    Sentry.setUser(user ? { id: user.id, email: user.email, username: user.name } : null);
  },
} satisfies CrashReporter;
