import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle, NavigatorContext } from '../navigation';
import { unawaited } from '../utils/unawaited';
import { ZelvoButton } from './zelvo_button';

function PaymentErrorDialog({ message, handle }: { message: string; handle: DialogHandle<void> }) {
  return (
    <View testID="payment-error-dialog" style={styles.dialog}>
      <Text variant="headlineSmall">Error</Text>
      <Text variant="bodyMedium" style={styles.content} testID="payment-error-dialog-message">
        {message}
      </Text>
      <View style={styles.actions}>
        <ZelvoButton testID="payment-error-dialog-ok" onPress={() => handle.close()}>
          Ok
        </ZelvoButton>
      </View>
    </View>
  );
}

/**
 * Tells the user that a card payment did not go through. A tap outside does not close it; the
 * caller does not wait for it. Nothing is shown when `context` has gone.
 */
export function showPaymentErrorDialog(context: NavigatorContext, message: string): void {
  if (!context.mounted) return;
  unawaited(
    context.navigator.showDialog<void>(
      (handle) => <PaymentErrorDialog message={message} handle={handle} />,
      { barrierDismissible: false, label: 'Error' },
    ),
  );
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  content: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
