import type { PushMessage, PushService } from '../ports';
import { SimFailures } from './failures';

export function createSimPushService() {
  const failures = new SimFailures<'initializeApp' | 'unsubscribeFromTopic'>();
  const topics = new Set<string>();
  const state = {
    initialized: 0,
    backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  };

  const pushService = {
    async initializeApp() {
      failures.check('initializeApp');
      state.initialized += 1;
    },
    setBackgroundMessageHandler(handler) {
      state.backgroundHandler = handler;
    },
    async unsubscribeFromTopic(topic) {
      failures.check('unsubscribeFromTopic');
      topics.delete(topic);
    },
  } satisfies PushService;

  const control = {
    failures,
    /** The topics this device is subscribed to. */
    topics: topics as ReadonlySet<string>,
    /** Subscribes the device to `topic` (as if the app had done so earlier). */
    subscribeTopic(topic: string) {
      topics.add(topic);
    },
    get initializeCount() {
      return state.initialized;
    },
    get backgroundHandler() {
      return state.backgroundHandler;
    },
    /** A message arriving while the app is in the background. */
    async deliverInBackground(message: PushMessage) {
      if (!state.backgroundHandler) throw new Error('no background handler registered');
      await state.backgroundHandler(message);
    },
  };
  return { pushService, control };
}
