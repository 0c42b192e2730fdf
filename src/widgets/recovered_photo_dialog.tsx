import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { DialogHandle, NavigatorContext } from '../navigation';
import { ZelvoButton } from './zelvo_button';

/** The question asked before a photo taken before the app closed is attached. */
export const recoveredPhotoQuestion = 'Use the photo you took before the app closed?';

function RecoveredPhotoDialog({ handle }: { handle: DialogHandle<boolean> }) {
  return (
    <View testID="recovered-photo-dialog" style={styles.dialog}>
      <Text variant="bodyLarge" accessibilityRole="header">
        {recoveredPhotoQuestion}
      </Text>
      <View style={styles.actions}>
        <ZelvoButton testID="recovered-photo-dialog-discard" onPress={() => handle.close(false)}>
          Discard
        </ZelvoButton>
        <ZelvoButton testID="recovered-photo-dialog-use" onPress={() => handle.close(true)}>
          Use photo
        </ZelvoButton>
      </View>
    </View>
  );
}

/**
 * Asks whether the photo taken before Android ended the app goes to this file input. A tap
 * outside does not close it; yields true only for "Use photo".
 */
export async function askToUseRecoveredPhoto(context: NavigatorContext): Promise<boolean> {
  const answer = await context.navigator.showDialog<boolean>(
    (handle) => <RecoveredPhotoDialog handle={handle} />,
    { barrierDismissible: false, label: recoveredPhotoQuestion },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
    gap: 8,
  },
});
