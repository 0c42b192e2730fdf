import { BlurView } from 'expo-blur';
import type { ComponentRef, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import type { ArScreenState } from './ar_screen_state';

/**
 * The cells' white background: opaque behind the current length, at half opacity behind the
 * others. Only the background: the texts stay fully opaque.
 */
const CURRENT_CELL = '#ffffff';
const OTHER_CELL = 'rgba(255, 255, 255, 0.5)';

/** One cell per length, in job order; the current one on an opaque background. */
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
          style={[
            styles.cell,
            { backgroundColor: index === job.currentIndex ? CURRENT_CELL : OTHER_CELL },
          ]}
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

/**
 * The hint over the camera image: too close to the surface, or no surface under the crosshair.
 * A rounded box over the blurred camera image (`blurTarget` holds the scene view), black at
 * 50 % opacity.
 */
export function ArSurfaceMessage({
  text,
  blurTarget,
}: {
  text: string | null;
  blurTarget: RefObject<ComponentRef<typeof View> | null>;
}) {
  if (text === null) return null;
  return (
    <View style={styles.messageRow} pointerEvents="none">
      <BlurView
        testID="ar-surface-message"
        blurTarget={blurTarget}
        blurMethod="dimezisBlurViewSdk31Plus"
        intensity={40}
        style={styles.message}
      >
        <View style={styles.messageTint}>
          <Text style={styles.messageText}>{text}</Text>
        </View>
      </BlurView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 8, paddingVertical: 6 },
  messageRow: { alignItems: 'center', marginTop: 24 },
  message: { borderRadius: 12, overflow: 'hidden' },
  messageTint: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  messageText: { color: '#ffffff', textAlign: 'center' },
});
