import MaterialIcons from '../../widgets/material_icons';
import { StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { unawaited } from '../../utils/unawaited';
import type { ArScreenState } from './ar_screen_state';

/** White at alpha 125 of 255: the box behind undo, and behind "Done" while lengths are pending. */
const TRANSLUCENT_WHITE = `rgba(255, 255, 255, ${125 / 255})`;

/** Undo, add and "Done", and the note that the values are estimates. */
export function ArBottomToolBar({ state }: { state: ArScreenState }) {
  const isComplete = !state.measureDetails!.hasNextUnmeasured();
  return (
    <View style={styles.toolBar}>
      <View style={styles.row}>
        <TouchableRipple
          testID="ar-undo"
          accessibilityRole="button"
          accessibilityLabel="Undo"
          style={[styles.box, { backgroundColor: TRANSLUCENT_WHITE }]}
          onPress={() => state.onUndoPressed()}
        >
          <MaterialIcons name="undo" size={24} color="#1c1b1f" />
        </TouchableRipple>
        <IconButton
          testID="ar-add"
          accessibilityLabel="Add point"
          size={64}
          mode="contained"
          containerColor="#ffffff"
          iconColor="#1c1b1f"
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          onPress={() => unawaited(state.onAddPressed())}
        />
        <TouchableRipple
          testID="ar-done"
          accessibilityRole="button"
          style={[styles.box, { backgroundColor: isComplete ? '#ffffff' : TRANSLUCENT_WHITE }]}
          onPress={() => state.onDonePressed()}
        >
          <Text variant="labelLarge">Done</Text>
        </TouchableRipple>
      </View>
      <Text variant="labelSmall" style={styles.note}>
        {'* Measurements taken with this tool are estimated. '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toolBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  box: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { color: '#ffffff', textAlign: 'center', marginTop: 4 },
});
