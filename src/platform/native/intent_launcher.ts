import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/** Android's `Activity.RESULT_OK`, the result code of an activity that succeeded. */
export const activityResultOk = -1;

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
