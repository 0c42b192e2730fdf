import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle, NavigatorContext } from '../../navigation';
import { ZelvoButton } from '../../widgets/zelvo_button';

function ExitAppDialog({ handle }: { handle: DialogHandle<boolean> }) {
  return (
    <View testID="exit-app-dialog" style={styles.dialog}>
      <Text variant="headlineSmall">Confirmation</Text>
      <Text variant="bodyMedium" style={styles.content}>
        Do you want to close the Zelvo App?
      </Text>
      <View style={styles.actions}>
        <ZelvoButton testID="exit-app-dialog-no" onPress={() => handle.close(false)}>
          No
        </ZelvoButton>
        <ZelvoButton testID="exit-app-dialog-yes" onPress={() => handle.close(true)}>
          Yes
        </ZelvoButton>
      </View>
    </View>
  );
}

/**
 * Asks whether to close the app, on the root navigator; a tap outside does not dismiss it.
 * Yields true ("Yes"), false ("No"), or undefined when it was closed any other way.
 */
export function showExitAppDialog(context: NavigatorContext): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>((handle) => <ExitAppDialog handle={handle} />, {
    barrierDismissible: false,
    label: 'Confirmation',
  });
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  content: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
