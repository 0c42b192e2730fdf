import type { PushMessage, PushService } from '../ports';
import { SimFailures } from './failures';

export function createSimPushService() {
  const failures = new SimFailures<'initializeApp'>();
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
  } satisfies PushService;

  const control = {
    failures,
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
