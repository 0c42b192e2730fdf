import { BackHandler } from 'react-native';

/**
 * Calls `onBack` for every press of the system back button; `onBack` answers true when it has
 * handled the press. Returns the unsubscribe function.
 */
export type SubscribeToSystemBack = (onBack: () => boolean) => () => void;

export const subscribeToHardwareBack: SubscribeToSystemBack = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
};
