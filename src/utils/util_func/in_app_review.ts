import type { NavigatorContext } from '../../navigation';
import type { Analytics, CrashReporter, InAppReview, Preferences } from '../../platform/ports';
import { unawaited } from '../unawaited';
import { loadReviewDialog } from '../../widgets/on_demand';

/** True once the enjoy dialog has been offered on this installation. */
export const reviewDialogPoppedKey = 'is_review_dialog_poped';

/** What the review flow reaches beyond the screen. */
export interface InAppReviewServices {
  preferences: Preferences;
  inAppReview: InAppReview;
  analytics: Analytics;
  crashReporter: CrashReporter;
}

/** Whether the enjoy dialog has not been offered yet. */
export async function shouldRequestReview(preferences: Preferences): Promise<boolean> {
  return (await preferences.getBool(reviewDialogPoppedKey)) !== true;
}

/**
 * Stores whose enjoy dialog this process has already claimed. Reading the preference takes a
 * moment, so two requests posted together would both find it unset; the claim is taken before
 * that read, and it also holds when writing the preference fails.
 */
const claimed = new WeakSet<Preferences>();

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The platform's review prompt, or the store listing when the prompt is not to be had. */
async function askForReview({ inAppReview, crashReporter }: InAppReviewServices): Promise<void> {
  const openStoreListing = () =>
    unawaited(inAppReview.openStoreListing(), (error) => crashReporter.notify(error));
  let available: boolean;
  try {
    available = await inAppReview.isAvailable();
  } catch {
    available = false;
  }
  if (!available) {
    openStoreListing();
    return;
  }
  try {
    await inAppReview.requestReview();
  } catch (error) {
    crashReporter.notify(error, { stackTrace: stackOf(error) });
    openStoreListing();
  }
}

/**
 * Asks the user, once per installation, whether they enjoy the app. "Yes!" leads to the
 * platform's review prompt (or the store listing); "No" offers to tell the company why, and an
 * accepted offer calls `onFeedback`. Nothing more happens once the screen has gone.
 */
export async function requestInAppReview(
  context: NavigatorContext,
  onFeedback: () => void,
  services: InAppReviewServices,
): Promise<void> {
  const { preferences, analytics, crashReporter } = services;
  if (claimed.has(preferences)) return;
  claimed.add(preferences);
  let offer = false;
  try {
    offer = (await shouldRequestReview(preferences)) && context.mounted;
  } finally {
    if (!offer) claimed.delete(preferences);
  }
  if (!offer) return;
  // Written before the dialog opens, so a dialog closed in any way (or an app ended while it
  // shows) never brings it back.
  unawaited(preferences.setBool(reviewDialogPoppedKey, true), (error) =>
    crashReporter.notify(error, { message: 'Unable to remember the review prompt' }),
  );
  // The dialogs' modules load when the prompt first shows, not at start-up.
  const { showEnjoyAppDialog, showSupportFeedback } = await loadReviewDialog();
  const enjoys = await showEnjoyAppDialog(context, analytics);
  if (enjoys === undefined || !context.mounted) return;
  if (enjoys) {
    await askForReview(services);
    return;
  }
  if ((await showSupportFeedback(context, analytics)) && context.mounted) onFeedback();
}
