/** The platform's launch splash, orientation lock, system back button and app exit. */
export interface SystemUi {
  /** Keeps the launch splash on screen until `removeSplash`. */
  preserveSplash(): void;
  removeSplash(): void;
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Closes the app the way the system's own back navigation does. */
  exitApp(): void;
  /**
   * Calls `listener` on every press of the system back button; it answers true when it has
   * handled the press. The newest listener is asked first and the first true ends the round;
   * a press that no listener handles closes the app. Returns the unsubscribe function.
   */
  subscribeToBack(listener: () => boolean): () => void;
}
