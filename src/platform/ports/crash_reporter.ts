/** Crash reporter: handled error reports and the signed-in user. */
export interface CrashReporterOptions {
  /** The reporter's key (the API key of the Firebase project). Empty means: do not start. */
  apiKey: string;
  /** Errors whose class matches this pattern (case-insensitively) are dropped. */
  discardClasses: RegExp;
  releaseStage: string;
  enabledReleaseStages: readonly string[];
}

export interface CrashReportUser {
  id?: string;
  email?: string;
  name?: string;
}

export interface CrashReporter {
  /** Starts the reporter; resolves false when it did not start (no key). */
  start(options: CrashReporterOptions): Promise<boolean>;
  /** Reports a handled error, with or without a stack trace and a message. */
  notify(error: unknown, details?: { stackTrace?: string; message?: string }): void;
  /** Sets the user attached to later reports; `null` clears identifier, e-mail and name. */
  setUser(user: CrashReportUser | null): void;
}
