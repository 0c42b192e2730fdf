/** The platform's launch splash, orientation lock and app exit. */
export interface SystemUi {
  /** Keeps the launch splash on screen until `removeSplash`. */
  preserveSplash(): void;
  removeSplash(): void;
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Closes the app the way the system's own back navigation does. */
  exitApp(): void;
}
