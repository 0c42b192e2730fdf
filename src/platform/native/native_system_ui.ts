import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { BackHandler } from 'react-native';
import type { SystemUi } from '../ports';

export const systemUi = {
  preserveSplash() {
    // Rejects only when the splash is already gone; nothing is left to keep then.
    preventAutoHideAsync().catch(() => undefined);
  },
  removeSplash() {
    hide();
  },
  async lockPortrait() {
    // PORTRAIT is Android's sensor portrait: upright and upside down; PORTRAIT_UP would be upright only.
    await lockAsync(OrientationLock.PORTRAIT);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  subscribeToBack(listener) {
    // A fresh handler per subscription: BackHandler keeps a handler only once, however often it
    // is added, so two subscriptions of the same listener would otherwise share one removal.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => listener());
    return () => subscription.remove();
  },
} satisfies SystemUi;
