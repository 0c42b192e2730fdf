import { Linking } from 'react-native';
import type { LaunchMode, UrlLauncher } from '../ports';

/**
 * React Native's `Linking` hands every URL to Android's intent resolution, which is both the
 * default handler and the outside application; `openURL` rejects when nothing can open it.
 */
export const urlLauncher = {
  canLaunch(url) {
    return Linking.canOpenURL(url);
  },
  // Both modes end in the same intent on Android.
  async launch(url: string, _mode?: LaunchMode) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  openAppSettings() {
    return Linking.openSettings();
  },
} satisfies UrlLauncher;
