import type { CrashReporter, CrashReporterOptions, CrashReportUser } from '../ports';
import { SimFailures } from './failures';

export interface SimCrashReport {
  error: unknown;
  errorClass: string;
  stackTrace?: string;
  message?: string;
  user: CrashReportUser | null;
  /** Whether the real reporter would send it: started, an enabled release stage, not discarded. */
  sent: boolean;
}

/** Records what would be sent, applying the same start, discard and release-stage rules. */
export function createSimCrashReporter() {
  const failures = new SimFailures<'start'>();
  let options: CrashReporterOptions | null = null;
  let user: CrashReportUser | null = null;
  const reports: SimCrashReport[] = [];
  const listeners = new Set<(report: SimCrashReport) => void>();

  const crashReporter = {
    async start(startOptions) {
      // A native SDK that fails to start (a broken key, a missing native module) throws.
      failures.check('start');
      if (!startOptions.apiKey) return false;
      options = startOptions;
      return true;
    },
    notify(error, details) {
      const errorClass = error instanceof Error ? error.name : typeof error;
      const sent =
        options !== null &&
        options.enabledReleaseStages.includes(options.releaseStage) &&
        !options.discardClasses.test(errorClass);
      const report = { error, errorClass, ...details, user, sent };
      reports.push(report);
      listeners.forEach((listener) => listener(report));
    },
    setUser(newUser) {
      user = newUser;
    },
  } satisfies CrashReporter;

  const control = {
    failures,
    get started() {
      return options !== null;
    },
    get options() {
      return options;
    },
    get user() {
      return user;
    },
    /** Every handled error the app reported, with whether it would have been sent. */
    reports,
    onReport(listener: (report: SimCrashReport) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { crashReporter, control };
}
