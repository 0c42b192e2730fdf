import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { ArJobProblem } from './ar_screen_state';
import { ZelvoButton } from '../../widgets/zelvo_button';

const MESSAGES: Record<ArJobProblem, string> = {
  unreadable: 'This measurement request cannot be read, so there is nothing to measure.',
  empty: 'This measurement request has no lengths to measure.',
};

/** In place of the camera when the job cannot be measured: what is wrong, and a way out. */
export function ArJobProblemView({
  problem,
  onClose,
}: {
  problem: ArJobProblem | null;
  onClose: () => void;
}) {
  return (
    <View testID="ar-job-problem" style={styles.body}>
      <Text variant="titleMedium" style={styles.text}>
        {MESSAGES[problem ?? 'unreadable']}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        Go back and ask for the measurement again from the page.
      </Text>
      <ZelvoButton mode="contained" testID="ar-job-problem-close" onPress={onClose}>
        Close
      </ZelvoButton>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: '#ffffff',
  },
  text: { textAlign: 'center' },
});
