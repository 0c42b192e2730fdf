import type { CrashReporter } from '../platform/ports';

/** Reports a handled error with its stack trace (when it has one) and an optional message. */
export function reportWithStack(crashReporter: CrashReporter, error: unknown, message?: string) {
  const stackTrace = error instanceof Error ? error.stack : undefined;
  crashReporter.notify(error, message === undefined ? { stackTrace } : { stackTrace, message });
}
