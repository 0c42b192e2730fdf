import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/analytics';
import type { Analytics } from '../ports';

/** Firebase Analytics through its modular API; the default app's instance. */
export const analytics = {
  setAnalyticsCollectionEnabled(enabled) {
    return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  },
  setUserId(id) {
    return setUserId(getAnalytics(), id);
  },
  async logEvent(name, params) {
    // The modular `logEvent` sends without giving back the request's promise.
    logEvent(getAnalytics(), name, params);
  },
} satisfies Analytics;
