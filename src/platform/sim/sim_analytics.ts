import type { Analytics, AnalyticsParams } from '../ports';
import { SimFailures } from './failures';

export interface SimAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

export function createSimAnalytics() {
  const failures = new SimFailures<'logEvent' | 'setUserId' | 'setAnalyticsCollectionEnabled'>();
  const events: SimAnalyticsEvent[] = [];
  const listeners = new Set<(event: SimAnalyticsEvent) => void>();
  const state = { collectionEnabled: false, userId: null as string | null };

  const analytics = {
    async setAnalyticsCollectionEnabled(enabled) {
      failures.check('setAnalyticsCollectionEnabled');
      state.collectionEnabled = enabled;
    },
    async setUserId(id) {
      failures.check('setUserId');
      state.userId = id;
    },
    async logEvent(name, params) {
      failures.check('logEvent');
      const event = params === undefined ? { name } : { name, params };
      events.push(event);
      listeners.forEach((listener) => listener(event));
    },
  } satisfies Analytics;

  const control = {
    failures,
    events,
    get collectionEnabled() {
      return state.collectionEnabled;
    },
    get userId() {
      return state.userId;
    },
    onEvent(listener: (event: SimAnalyticsEvent) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { analytics, control };
}
