export type AnalyticsParams = Record<string, string | number>;

/** Analytics service: collection switch, user identifier, events. */
export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
