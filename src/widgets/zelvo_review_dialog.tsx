import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle, NavigatorContext } from '../navigation';
import type { Analytics } from '../platform/ports';
import { debugLog } from '../utils/debug_log';
import { unawaited } from '../utils/unawaited';
import { UtilPackageInfo } from '../utils/util_package_info';
import { ZelvoDialogHeader } from './zelvo_dialog_header';
import { ZelvoDivider } from './zelvo_divider';
import { pageDialogColors } from './zelvo_page_dialogs';
import { ZelvoTextButton } from './zelvo_text_button';

export enum ZelvoReviewDialogType {
  preReview = 'preReview',
  preFeedback = 'preFeedback',
}

/** The analytics event each dialog logs when it is closed. */
export const reviewDialogEventNames: Readonly<Record<ZelvoReviewDialogType, string>> = {
  [ZelvoReviewDialogType.preReview]: 'pre_review',
  [ZelvoReviewDialogType.preFeedback]: 'pre_feedback',
};

/** What a review dialog asks and how its two buttons read. */
export interface ZelvoReviewDialog {
  readonly type: ZelvoReviewDialogType;
  readonly content: string;
  readonly positiveLabel: string;
  readonly negativeLabel: string;
}

export const enjoyAppDialog: ZelvoReviewDialog = Object.freeze({
  type: ZelvoReviewDialogType.preReview,
  content: 'Are you enjoying the Zelvo App?',
  positiveLabel: 'Yes!',
  negativeLabel: 'No',
});

export const supportFeedbackDialog: ZelvoReviewDialog = Object.freeze({
  type: ZelvoReviewDialogType.preFeedback,
  content: 'Would you mind telling us why?',
  positiveLabel: 'Ok, sure',
  negativeLabel: 'No, thanks',
});

type ReviewStatus = 'Proceeded' | 'Rejected' | 'Cancelled';

interface Props {
  dialog: ZelvoReviewDialog;
  handle: DialogHandle<boolean>;
  analytics: Analytics;
}

/**
 * A review question with a close cross and two answers. Every way of closing it logs the
 * dialog's event with the answer and the app version; the result is true (positive), false
 * (negative) or nothing (close cross).
 */
export function ZelvoReviewDialogView({ dialog, handle, analytics }: Props) {
  const answer = (status: ReviewStatus, result?: boolean) => {
    const name = reviewDialogEventNames[dialog.type];
    unawaited(
      analytics.logEvent(name, { Status: status, AppVersion: UtilPackageInfo.instance.appVersion }),
      (error) => debugLog(`Unable to log ${name}: ${String(error)}`),
    );
    handle.close(result);
  };
  return (
    <View testID="zelvo-review-dialog">
      <ZelvoDialogHeader
        title="App Feedback"
        onClose={() => answer('Cancelled')}
        closeTestID="zelvo-review-dialog-close"
        closeIconSize={14}
      />
      <Text variant="bodyMedium" style={styles.content}>
        {dialog.content}
      </Text>
      <ZelvoDivider />
      <View style={styles.buttons}>
        <ZelvoTextButton
          testID="zelvo-review-dialog-negative"
          label={dialog.negativeLabel}
          onPress={() => answer('Rejected', false)}
          containerStyle={styles.transparent}
          labelStyle={{ color: pageDialogColors.cancelText }}
        />
        <ZelvoTextButton
          testID="zelvo-review-dialog-positive"
          label={dialog.positiveLabel}
          onPress={() => answer('Proceeded', true)}
          containerStyle={{ backgroundColor: pageDialogColors.okBackground }}
          labelStyle={{ color: pageDialogColors.okText }}
        />
      </View>
    </View>
  );
}

function showReviewDialog(
  context: NavigatorContext,
  dialog: ZelvoReviewDialog,
  analytics: Analytics,
) {
  return context.navigator.showDialog<boolean>(
    (handle) => <ZelvoReviewDialogView dialog={dialog} handle={handle} analytics={analytics} />,
    { barrierDismissible: false, label: 'App Feedback' },
  );
}

/** "Are you enjoying the Zelvo App?": true, false, or undefined for the close cross. */
export function showEnjoyAppDialog(
  context: NavigatorContext,
  analytics: Analytics,
): Promise<boolean | undefined> {
  return showReviewDialog(context, enjoyAppDialog, analytics);
}

/** "Would you mind telling us why?": true only for "Ok, sure". */
export async function showSupportFeedback(
  context: NavigatorContext,
  analytics: Analytics,
): Promise<boolean> {
  return (await showReviewDialog(context, supportFeedbackDialog, analytics)) ?? false;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16, gap: 8 },
  transparent: { backgroundColor: 'transparent' },
});
