import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import type { ArScreenState } from './ar_screen_state';

/** One cell per length, in job order; the current one is fully opaque. */
export function ArMeasureResultBar({ state }: { state: ArScreenState }) {
  const job = state.measureDetails!;
  return (
    <View style={styles.bar}>
      {job.dimensions.map((element, index) => (
        <TouchableRipple
          key={`${index}-${element.name}`}
          testID={`ar-result-${index}`}
          accessibilityRole="button"
          accessibilityState={{ selected: index === job.currentIndex }}
          style={[styles.cell, { opacity: index === job.currentIndex ? 1.0 : 0.5 }]}
          onPress={() => state.onResultItemClicked(element)}
        >
          <View>
            <Text variant="titleSmall" numberOfLines={1}>
              {element.label}
            </Text>
            <Text variant="bodyMedium" testID={`ar-result-text-${index}`} numberOfLines={1}>
              {state.resultTextOf(element)}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** The hint over the camera image: too close to the surface, or no surface under the crosshair. */
export function ArSurfaceMessage({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View style={styles.messageRow} pointerEvents="none">
      <View testID="ar-surface-message" style={styles.message}>
        <Text style={styles.messageText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  cell: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 8, paddingVertical: 6 },
  messageRow: { alignItems: 'center', marginTop: 24 },
  message: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  messageText: { color: '#ffffff', textAlign: 'center' },
});
