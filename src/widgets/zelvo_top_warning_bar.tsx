import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { ZelvoAnimatedSize } from './zelvo_animated_size';
import { ZELVO_RED } from './zelvo_count_badge';

/** The red band above the web view while the device is offline. */
export function ZelvoTopWarningBar({ show }: { show: boolean }) {
  return (
    <ZelvoAnimatedSize visible={show} axis="height" durationMs={200}>
      <View testID="zelvo-top-warning-bar" style={styles.band}>
        <Text style={styles.text}>
          Network is unavailable, please check your network connectivity and refresh the page.
        </Text>
      </View>
    </ZelvoAnimatedSize>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: ZELVO_RED, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: '#ffffff', fontSize: 14 },
});
