import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/**
 * Starts an activity for its result through expo-intent-launcher's native module. The package's
 * own `startActivityAsync` sits in a module that also defines its table of activity actions,
 * which stays in the bundle whatever is imported from it; the app names its actions itself.
 */
export function startActivityAsync(
  activityAction: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  return ExpoIntentLauncher.startActivity(activityAction, params);
}
