import {
  deleteUnsentReports,
  getCrashlytics,
  log,
  recordError,
  setAttributes,
  setCrashlyticsCollectionEnabled,
  setUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import type { CrashReporter, CrashReportUser } from '../ports';
import { debugLog } from '../../utils/debug_log';

/** True when the error's class (its name; the type of a non-error value) matches the pattern. */
export function isDiscarded(error: unknown, discardClasses: RegExp): boolean {
  const errorClass = error instanceof Error ? error.name : typeof error;
  return discardClasses.test(errorClass);
}

/**
 * The error Crashlytics records, carrying the stack trace of the report and no other. Crashlytics
 * takes only `Error`s and reads the stack from the error itself, so another value becomes an
 * `Error` with its text, and the stack is set on a copy (the caller's error is left as it was).
 * A report without a stack trace keeps only the error's header line: Crashlytics drops an error
 * whose stack it cannot parse, and the header alone names no place in the code.
 */
export function reportableError(error: unknown, stackTrace?: string): Error {
  const reported = error instanceof Error ? error : new Error(String(error));
  const stack = stackTrace ?? `${reported.name}: ${reported.message}`;
  if (stack === reported.stack) return reported;
  const copy = Object.create(Object.getPrototypeOf(reported) as object) as Error;
  Object.defineProperties(copy, {
    name: { value: reported.name, configurable: true, writable: true },
    message: { value: reported.message, configurable: true, writable: true },
    stack: { value: stack, configurable: true, writable: true },
  });
  return copy;
}

const ignoreFailure = (what: string) => (error: unknown) =>
  debugLog(`Crash reporter: ${what} failed: ${String(error)}`);

/**
 * Firebase Crashlytics through its modular API. It identifies the app by the Firebase project
 * of google-services.json, so its key is that file's API key, a build setting. Collection is
 * off in firebase.json until `start` switches it on for an enabled release stage (the switch
 * persists on the device); native crashes, NDK crashes and uncaught JavaScript errors are
 * captured by Crashlytics itself from then on. The discard rule runs before every handled
 * report and before the uncaught-error handler; native crashes cannot be filtered on the
 * device, so dropping a native SIGABRT needs a rule in the Crashlytics console.
 */
export function createNativeCrashReporter() {
  let instance: Crashlytics | null = null;
  let enabled = false;
  let discardClasses: RegExp | null = null;
  let user: CrashReportUser | null = null;

  function applyUser(crashlytics: Crashlytics) {
    setUserId(crashlytics, user?.id ?? '').catch(ignoreFailure('setUserId'));
    setAttributes(crashlytics, { email: user?.email ?? '', username: user?.name ?? '' }).catch(
      ignoreFailure('setAttributes'),
    );
  }

  /**
   * Crashlytics installs its uncaught-error handler when its instance is created. Wrap it so
   * that an error the rule discards goes to the handler that ran before, unrecorded.
   */
  function createWithDiscardingHandler(rule: RegExp): Crashlytics {
    const previousHandler = ErrorUtils.getGlobalHandler();
    const crashlytics = getCrashlytics();
    const crashlyticsHandler = ErrorUtils.getGlobalHandler();
    if (crashlyticsHandler !== previousHandler) {
      ErrorUtils.setGlobalHandler((error, isFatal) =>
        isDiscarded(error, rule)
          ? previousHandler(error, isFatal)
          : crashlyticsHandler(error, isFatal),
      );
    }
    return crashlytics;
  }

  const crashReporter = {
    async start(options) {
      if (!options.apiKey) return false;
      discardClasses = options.discardClasses;
      enabled = options.enabledReleaseStages.includes(options.releaseStage);
      const crashlytics = instance ?? createWithDiscardingHandler(options.discardClasses);
      instance = crashlytics;
      await setCrashlyticsCollectionEnabled(crashlytics, enabled);
      // A stage that does not report keeps nothing either: drop what native capture stored.
      if (!enabled) await deleteUnsentReports(crashlytics);
      applyUser(crashlytics);
      return true;
    },
    notify(error, details = {}) {
      if (instance === null || !enabled || discardClasses === null) return;
      if (isDiscarded(error, discardClasses)) return;
      const reported = reportableError(error, details.stackTrace);
      // A log line goes with the next report, so the message travels with this one.
      if (details.message !== undefined) log(instance, details.message);
      recordError(instance, reported, reported.name);
    },
    setUser(newUser) {
      user = newUser;
      if (instance !== null) applyUser(instance);
    },
  } satisfies CrashReporter;
  return crashReporter;
}

export const crashReporter = createNativeCrashReporter();
